// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function BaseRosterListPage(props: { verifyMode?: boolean; initialStatus?: number | null }) {
  return <PlaceholderPage title="花名册核查" name="BaseRosterListPage" args={{ verifyMode: !!props.verifyMode, initialStatus: props.initialStatus ?? null }} />;
}
