// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function CalculatorPage(props: { seedTab?: boolean; area?: number | null; onFill?: (value: number) => void }) {
  return <PlaceholderPage title="计算器" name="CalculatorPage" args={{ seedTab: !!props.seedTab, area: props.area ?? null }} />;
}
