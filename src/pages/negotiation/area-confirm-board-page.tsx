// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AreaConfirmBoardPage(props: { planId?: number | null }) {
  return <PlaceholderPage title="面积确认看板" name="AreaConfirmBoardPage" args={{ planId: props.planId ?? null }} />;
}
