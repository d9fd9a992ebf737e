// The roster spreadsheets: the import dialog for one plan (with its template), and the archive
// of the selected year. The device picks no file on this platform, so the import itself never
// starts; the template and the archive are saved as downloads.
import { useState, type ReactElement } from 'react';
import { UploadOutline } from 'antd-mobile-icons';
import { saveBytes } from '../../utils/download';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { useAction, type Action } from '../../widgets/use-action';
import { archiveFileName, archiveYearText, importPlanChoices } from './roster-action-values';
import type { RosterActionContext } from './roster-action-context';
import { exportBaseRosterTemplateFile, exportRoster } from '../../services/endpoints/roster';
import { accepted } from '../../widgets/action-steps';
import '../../widgets/tag-parts.css';

/** The plan an import goes to: the only plan of the loaded rows, or the one the user picks. */
export async function resolvePlanId(ctx: RosterActionContext): Promise<number | undefined> {
  // The candidates come from the rows the roster currently holds, so a plan with no row among them
  // cannot be offered.
  const choices = importPlanChoices(ctx.roster.rows);
  // No candidate means there is nothing to ask about: the user gets a toast and the caller gets
  // undefined, its signal to stop.
  if (choices.length === 0) {
    AppToast.show('请先选择一条花名册以解析计划归属');
    return undefined;
  }
  if (choices.length === 1) return choices[0].planId;
  // Reached with two or more candidates. The tapped entry passes its plan id to close, and that id
  // becomes the result of this function.
  return showAppDialog<number>(null, '录入到哪个计划？', {
    contentWidget: (close) => (
      <div className="roster-sheet__list">
        {choices.map((c) => (
          <button key={c.planId} type="button" className="roster-sheet__entry" onClick={() => close(c.planId)}>
            {c.title}
          </button>
        ))}
      </div>
    ),
    testId: 'roster-import-plan',
  });
}

/**
 * The action is passed in rather than taken from the context, so the import dialog can run the
 * download under its own. An empty file counts as a successful reply, and therefore both handlers
 * below check the length themselves.
 */
export async function downloadRosterTemplate(ctx: RosterActionContext, action: Action): Promise<void> {
  await action.run(async () => accepted(await exportBaseRosterTemplateFile(ctx.roster.api)), {
    failure: '模板下载失败',
    // The message must agree with the saving step: zero bytes says the template is empty, anything
    // more says the download has started.
    success: ({ bytes }) => (bytes.length === 0 ? '模板内容为空，请稍后重试' : '已开始下载模板'),
    then: ({ bytes, filename }) => {
      // Keeps an empty reply from being saved as a file of zero bytes.
      if (bytes.length > 0) saveBytes(bytes, filename);
    },
  });
}

/**
 * A controlled switch: the checkbox shows the on prop and hands the new value to set, so the
 * parent's state decides what is seen. The wrapping label makes the text and hint tappable as
 * well.
 */
function Toggle(props: { label: string; hint: string; on: boolean; set: (on: boolean) => void }): ReactElement {
  return (
    <label className="roster-import__switch">
      <span>
        <b>{props.label}</b>
        <small>{props.hint}</small>
      </span>
      <input type="checkbox" role="switch" aria-label={props.label} checked={props.on} onChange={(e) => props.set(e.target.checked)} />
    </label>
  );
}

function ImportBody(props: { ctx: RosterActionContext; close: () => void }): ReactElement {
  // Both choices live in this component, so they return to their defaults, skipping on and
  // submitting off, each time the dialog is opened anew.
  const [skipSame, setSkipSame] = useState(true);
  const [submitAfter, setSubmitAfter] = useState(false);
  // The dialog's own action, separate from ctx.action, which the archive export uses.
  const template = useAction();
  async function pick() {
    const file = await props.ctx.roster.api.pickExcelFile();
    // Without a chosen file the user is told so, and the dialog stays open.
    if (!file) AppToast.show('未选择文件（移动端暂不支持文件选择）');
  }
  return (
    <div className="roster-dialog roster-import">
      <div className="roster-import__box tp-hint tp-cyan">
        <p>一行 = 一块地（同一个农户有多块田就写多行）。</p>
        <p>必填：基地名称、农户姓名、田块面积（亩）、品种名称。</p>
        <p>计划、生产商、归属团队由系统自动判定，Excel 里不用填也改不了。</p>
      </div>
      <div className="roster-panel__btns">
        <AppButton label="① 下载导入模板" style="line" small fullWidth onTap={() => void downloadRosterTemplate(props.ctx, template)} />
        <AppButton label="② 选择 Excel 文件" style="line" small fullWidth onTap={() => void pick()} />
      </div>
      <Toggle label="跳过已存在的相同田块" hint="基地+农户+品种+面积 四项全同视为同一块田（防重复上传翻倍）" on={skipSame} set={setSkipSame} />
      <Toggle label="导入后直接提交送核查" hint="不勾 = 存为草稿（可逐条补土壤/水源/隔离条件后再提交）" on={submitAfter} set={setSubmitAfter} />
      <div className="app-dialog__btns">
        <AppButton label="关闭" style="line" small fullWidth onTap={props.close} />
        <AppButton label="③ 开始导入" style="main" small fullWidth />
      </div>
    </div>
  );
}

/**
 * The plan question comes first, and the import dialog opens only once it has an answer. The test
 * is for undefined exactly, so the no-plan case ends here quietly; resolvePlanId has already shown
 * its toast.
 */
export async function showImportDialog(ctx: RosterActionContext): Promise<void> {
  const planId = await resolvePlanId(ctx);
  if (planId === undefined) return;
  await showAppDialog<void>(null, '批量导入花名册', {
    contentWidget: (close) => (
      <>
        <UploadOutline className="roster-import__icon" aria-hidden />
        <ImportBody ctx={ctx} close={() => close()} />
      </>
    ),
    testId: 'roster-import-dialog',
  });
}

export async function exportArchive(ctx: RosterActionContext): Promise<void> {
  const r = ctx.roster;
  // Read once before the request, so the notice, the request and the file name all speak of the
  // same year even if the filter changes while the archive is being made. Null stands for all
  // years.
  const year = r.screen.year;
  // The notice is shown inside the task, so it appears when the work really begins and before the
  // wait for the server.
  await ctx.action.run(async () => {
    AppToast.show(`正在生成 ${archiveYearText(year)}花名册…`);
    return accepted(await exportRoster(r.appApi, year));
  }, {
    failure: '下载失败',
    success: (bytes) => (bytes.length > 0 ? '' : '暂无可下载的花名册数据'),
    then: (bytes) => {
      // An empty archive is not saved; the success handler tells the user there is no data
      // instead.
      if (bytes.length > 0) saveBytes(bytes, archiveFileName(year));
    },
  });
}
