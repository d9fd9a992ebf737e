// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function OrgCreatePage(props: {
  returnResult?: boolean;
  parent?: Record<string, unknown> | null;
  /** A child unit under this team; absent for a new top-level organisation. */
  parentId?: number;
  parentName?: string;
  parentType?: string;
  parentDepth?: number;
}) {
  return (
    <PlaceholderPage
      title="创建组织"
      name="OrgCreatePage"
      args={{
        returnResult: !!props.returnResult,
        parent: props.parent ? JSON.stringify(props.parent) : null,
        parentId: props.parentId,
        parentName: props.parentName,
        parentType: props.parentType,
        parentDepth: props.parentDepth,
      }}
    />
  );
}
