// Placeholder until this screen's own work lands: shows its title, the arguments it was opened
// with and one button for each action it is handed, so its opener can be used already.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { AppButton } from '../../widgets/app-button';
import type { JsonMap } from '../../utils/json-map';

export interface RosterDetailPageProps {
  row: JsonMap;
  /** Labelled values, as (label, value) pairs. */
  pairs: ReadonlyArray<readonly [string, string]>;
  statusLabel: string;
  statusColor: string;
  onEdit?: () => void;
  onSubmit?: () => void;
  onWithdraw?: () => void;
  onVerifyEdit?: () => void;
  onViewLink?: () => void;
  /** The fertility-risk tile's action. */
  onRisk?: () => void;
  producerSide: boolean;
  editEnabled: boolean;
}

export function RosterDetailPage(props: RosterDetailPageProps) {
  const buttons: Array<[string, (() => void) | undefined, boolean]> = [
    ['修改', props.onEdit, props.editEnabled],
    ['提交送核查', props.onSubmit, true],
    ['撤回', props.onWithdraw, true],
    ['核验并修改', props.onVerifyEdit, true],
    ['查看链接', props.onViewLink, true],
  ];
  return (
    <PlaceholderPage
      title={`花名册详情 · ${String(props.row.farmerName ?? '').trim()}`}
      name="RosterDetailPage"
      args={{ rowId: props.row.id as number, statusLabel: props.statusLabel, statusColor: props.statusColor, producerSide: props.producerSide, editEnabled: props.editEnabled }}
    >
      {props.pairs.map(([label, value]) => (
        <p key={label} data-pair={label}>{`${label}：${value}`}</p>
      ))}
      {props.onRisk && <AppButton label="育性（TGMS）风险" style="line" onTap={props.onRisk} testId="roster-detail-risk" />}
      <div data-testid="roster-detail-actions">
        {buttons.map(([label, run, enabled]) => (run ? <AppButton key={label} label={label} small onTap={enabled ? run : undefined} /> : null))}
      </div>
    </PlaceholderPage>
  );
}
