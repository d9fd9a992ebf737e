// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';
import type { AdminEpoch } from './admin-library';

export function AdminOrgsPage(props: { epoch: AdminEpoch }) {
  void props.epoch;
  return <PlaceholderPage title="组织" name="AdminOrgsPage" />;
}
