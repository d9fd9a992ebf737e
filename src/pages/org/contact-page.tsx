// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ContactPage(props: { embedded?: boolean }) {
  return <PlaceholderPage title="联系人" name="ContactPage" args={{ embedded: !!props.embedded }} />;
}
