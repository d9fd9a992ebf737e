// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function VarietyGroupPage(props: { teamId: number; title: string; manageable: boolean }) {
  return <PlaceholderPage title={props.title || '品种小组'} name="VarietyGroupPage" args={{ teamId: props.teamId, title: props.title, manageable: props.manageable }} />;
}
