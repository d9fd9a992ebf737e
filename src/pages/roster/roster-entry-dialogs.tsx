// The roster entry wizard's two questions: going on with a submission beyond the assigned area,
// and what to do after a saved batch.
import { showAppDialog } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { fmtNumber } from '../../utils/number-text';
import type { OverInfo } from './roster-entry-values';
import { palette } from '../../styles/theme';

/** "2.50", "3": two decimals only when the figure has a fraction. */
export const n2 = fmtNumber;

/**
 * Resolves to true when the user chooses to submit regardless. The figures are printed as they
 * come in `info`; nothing is recomputed here, so total, quota and excess must already agree.
 */
export async function confirmOverSubmit(info: OverInfo, farmers: number): Promise<boolean> {
  // With a total of 12.5 against a quota of 10, the text reads 累计 12.50 亩 ＞ 分配 10 亩，超配 2.50 亩.
  const text =
    '本批提交 ' +
    farmers +
    ' 位农户 · ' +
    n2(info.batch) +
    ' 亩，累计 ' +
    n2(info.total) +
    ' 亩 ＞ 分配 ' +
    n2(info.quota) +
    ' 亩，超配 ' +
    n2(info.over) +
    ' 亩。';
  const go = await showAppDialog<boolean>(null, '⚠ 累计面积超出分配', {
    testId: 'over-quota-dialog',
    // The buttons answer through `close`, whose value becomes the dialog's result.
    contentWidget: (close) => (
      <div className="re-dialog">
        <p className="re-dialog__text">{text}</p>
        <p className="re-dialog__text">
          仍要提交的处理方式：
          <br />· 超配行照常提交核查，不打回；
          <br />· 系统将留痕：谁在何时超配多少亩，生产经理核查与公司负责人对账时如实可见；
          <br />· 如需调整，可返回修改地块面积。
        </p>
        <div className="re-dialog__btns">
          <AppButton label="去调整" style="link" color={palette.amber700} small onTap={() => close(false)} />
          <AppButton label="仍要提交" style="amber" small onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  // Any result other than true counts as going back to adjust, so a dialog that ends without an
  // answer never submits.
  return go === true;
}

/**
 * Resolves to true when the user wants to enter another batch; starting it is left to the caller.
 */
export async function showBatchSaved(text: string): Promise<boolean> {
  const more = await showAppDialog<boolean>(null, '保存成功', {
    testId: 'batch-saved-dialog',
    contentWidget: (close) => (
      <div className="re-dialog">
        <p className="re-dialog__text re-pre">{text}</p>
        <div className="re-dialog__btns">
          <AppButton label="完成" style="line" small onTap={() => close(false)} />
          <AppButton label="继续录下一条" small onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  // As above, no clear answer means the same as 完成.
  return more === true;
}
