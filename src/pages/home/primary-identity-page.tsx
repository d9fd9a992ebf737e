// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PrimaryIdentityPage(props: { embedded?: boolean }) {
  return <PlaceholderPage title="我的" name="PrimaryIdentityPage" args={{ embedded: !!props.embedded }} />;
}
