// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function FarmerFeedbackPage() {
  return <PlaceholderPage title="农户反馈" name="FarmerFeedbackPage" />;
}
