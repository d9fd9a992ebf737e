// The plan match's two sheets over the agronomic parameters panel: the manual plan, confirmed
// only with a sowing or heading date and a harvest, and the parameters of the current choice.
import { useRef, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppSheet } from '../../widgets/app-dialog';
import { AgronomyParamsPanel } from './plan-match-params-panel';
import type { Params } from './plan-match-values';

/** What the panel last handed out: values, caps, the caps-touched flag, edited keys and locks. */
export interface PanelCopies {
  values: Params;
  caps: number[];
  capsTouched: boolean;
  edited: Set<string>;
  locked: Set<number>;
}

function ManualSheetBody(props: { start: PanelCopies; defaults: Params; close: (value?: PanelCopies) => void }): ReactElement {
  const copies = useRef<PanelCopies>(props.start);
  function confirm() {
    const v = copies.current.values;
    if (!(v.sowingDate ?? '').trim() && !(v.floweringStart ?? '').trim()) {
      AppToast.show('播种期和始穗期至少填一个，不然不知道算哪几天的天气。');
      return;
    }
    if (!(v.harvestDate ?? '').trim()) {
      AppToast.show('请选择收割日期。');
      return;
    }
    props.close(copies.current);
  }
  return (
    <div data-testid="pm-manual-sheet">
      <AgronomyParamsPanel
        values={props.start.values}
        schemeValues={{}}
        caps={props.start.caps}
        capsTouched={props.start.capsTouched}
        capsLocked={props.start.locked}
        defaults={props.defaults}
        onChanged={(values, caps, capsTouched, edited, locked) => {
          copies.current = { values, caps, capsTouched, edited, locked };
        }}
      />
      <div className="pm-sheet-foot">
        <AppButton label="用这个方案" fullWidth onTap={confirm} />
      </div>
    </div>
  );
}

/** The manual plan sheet on its own copies; completes with them only when confirmed. */
export function showManualSheet(start: PanelCopies, defaults: Params): Promise<PanelCopies | undefined> {
  return showAppSheet<PanelCopies>((done) => <ManualSheetBody start={start} defaults={defaults} close={done} />, '手动填一个方案', { testId: 'pm-manual' });
}

/** The parameters sheet: every change goes to `onChanged` at once, so none is lost however it closes. */
export async function showParamsSheet(
  start: Omit<PanelCopies, 'edited'> & { schemeValues: Params; defaults: Params },
  onChanged: (copies: PanelCopies) => void,
): Promise<void> {
  await showAppSheet<void>(
    (done) => (
      <div data-testid="pm-params-sheet">
        <AgronomyParamsPanel
          values={start.values}
          schemeValues={start.schemeValues}
          caps={start.caps}
          capsTouched={start.capsTouched}
          capsLocked={start.locked}
          defaults={start.defaults}
          onChanged={(values, caps, capsTouched, edited, locked) => onChanged({ values, caps, capsTouched, edited, locked })}
        />
        <div className="pm-sheet-foot">
          <AppButton label="完成" fullWidth onTap={() => done()} />
        </div>
      </div>
    ),
    '参数设置（照基地抉择口径）',
    { testId: 'pm-params' },
  );
}
