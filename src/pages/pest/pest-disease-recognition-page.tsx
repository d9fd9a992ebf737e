// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PestDiseaseRecognitionPage() {
  return <PlaceholderPage title="病虫害库" name="PestDiseaseRecognitionPage" />;
}
