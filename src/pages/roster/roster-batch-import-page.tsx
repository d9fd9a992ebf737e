// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function RosterBatchImportPage(props: { planId: number; historyImport?: boolean }) {
  return <PlaceholderPage title="从历年花名册导入" name="RosterBatchImportPage" args={{ planId: props.planId, historyImport: props.historyImport ?? false }} />;
}
