// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function SchemeTemplatePage(props: { preset?: Record<string, unknown> | null }) {
  return <PlaceholderPage title="方案库" name="SchemeTemplatePage" args={{ preset: props.preset ? JSON.stringify(props.preset) : null }} />;
}
