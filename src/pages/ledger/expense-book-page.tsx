// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ExpenseBookPage() {
  return <PlaceholderPage title="记账本" name="ExpenseBookPage" />;
}
