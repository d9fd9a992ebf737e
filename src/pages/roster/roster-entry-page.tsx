// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { type JsonMap } from '../../utils/json-map';

export function RosterEntryPage(props: {
  planId?: number | null;
  planTitle?: string | null;
  presets?: readonly unknown[];
  editRow?: JsonMap | null;
  ledgerMode?: boolean;
  ledgerId?: number | null;
  ledgerName?: string | null;
}) {
  return (
    <PlaceholderPage
      title="花名册录入"
      name="RosterEntryPage"
      args={{
        planId: props.planId ?? null,
        planTitle: props.planTitle ?? null,
        presets: JSON.stringify(props.presets ?? []),
        editRow: props.editRow ? JSON.stringify(props.editRow) : null,
        ledgerMode: props.ledgerMode ?? false,
      }}
    />
  );
}
