// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function TeamPeoplePage(props: { teamId: number; teamName?: string }) {
  return <PlaceholderPage title={props.teamName || "成员"} name="TeamPeoplePage" args={{ teamId: props.teamId, teamName: props.teamName ?? '' }} />;
}
