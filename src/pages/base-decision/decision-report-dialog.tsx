// The analysis report in a dialog over the page: the text as it was built at the tap, selectable,
// with a button that copies it whole and one that closes.
import type { ReactElement } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseOutline, FileOutline } from 'antd-mobile-icons';
import { copyText } from '../../utils/clipboard';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { reportRank, reportSingle } from './decision-report';
import type { DecisionMode, DecisionStore, RunInputs } from './decision-store';

/** The report of a mode's reply, written from the inputs of the run that brought it (the button stands only under a reply). */
export function reportText(mode: DecisionMode, s: Pick<DecisionStore, 'result' | 'countyResult' | 'rankResult'>, inputs: RunInputs): string {
  if (mode === 0) return s.result ? reportSingle(s.result, inputs) : '';
  const reply = mode === 1 ? s.countyResult : s.rankResult;
  return reply ? reportRank(reply, mode === 1, inputs) : '';
}

function ReportView({ text, close }: { text: string; close: CloseFn<void> }): ReactElement {
  return (
    <CenterPopup visible getContainer={null} className="bdx-popup" onMaskClick={() => close()} destroyOnClose>
      <div className="bdx-dialog" role="dialog" aria-modal="true" aria-label="推演分析报告" data-testid="bd-report">
        <div className="bdx-head">
          <FileOutline />
          <h2 className="bdx-title">推演分析报告</h2>
          <button type="button" className="bdx-close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline />
          </button>
        </div>
        <pre className="bdx-text" data-testid="bd-report-text">
          {text}
        </pre>
        <div className="bdx-btns">
          <AppButton
            label="复制报告"
            style="line"
            fullWidth
            onTap={() =>
              void copyText(text).then(() => {
                AppToast.show('分析报告已复制');
              })
            }
          />
          <AppButton label="完成" fullWidth onTap={() => close()} />
        </div>
      </div>
    </CenterPopup>
  );
}

export function showReportDialog(text: string): Promise<void> {
  return openOverlay<void>((close) => <ReportView text={text} close={close} />).then(() => undefined);
}
