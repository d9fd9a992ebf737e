// The sheet that registers a field issue on one plot, from the issue list (after a plot was
// picked) or from the plot's own timeline, which words a few texts differently.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppSheet } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { useAction } from '../../widgets/use-action';
import { photoSteps, pickUpload, PhotoTiles, withoutFirst } from './field-issue-photos';
import { issueBody, kFieldIssueCategories, type IssueForm } from './field-issue-values';
import { createFieldIssue } from '../../services/endpoints/roster';
import { absoluteUrl } from '../../services/endpoints/misc';
import '../../widgets/field-records-input.css';

export type IssueSheetApi = ApiService;

/**
 * Everything that differs between the two entry points of the sheet. The form and the request are
 * the same for both, so a new difference belongs here rather than in a check of the caller.
 */
export interface IssueSheetWords {
  /**
   * Goes to the sheet's frame through showAppSheet; the body does not draw it.
   */
  title: string;
  /** The "田块：" line's name; null hides the line. */
  plotLine: string | null;
  contentLabel: string;
  /**
   * Shown when both the title and the description are blank.
   */
  emptyToast: string;
  photoButton: string;
  submitLabel: string;
  /**
   * Stands on the submit button while the shared action is busy, which includes a photo being
   * picked or uploaded.
   */
  busyLabel: string;
  /** The timeline's strip: tiles open the full view; the list's tiles only wrap. */
  strip: boolean;
}

/**
 * A picked plot with no usable names gives an empty label, which becomes null so that the plot
 * line is hidden instead of ending after its colon.
 */
export const kListSheetWords = (plotLabel: string): IssueSheetWords => ({
  title: '登记问题',
  plotLine: plotLabel === '' ? null : plotLabel,
  contentLabel: '问题描述 *',
  emptyToast: '请填写问题描述',
  photoButton: '添加图片',
  submitLabel: '提交',
  busyLabel: '提交中',
  strip: false,
});

/**
 * Besides the tiles, the strip flag makes the two bottom buttons small and lets the submit button
 * show its loading state.
 */
export const kPlotSheetWords = (baseName: string): IssueSheetWords => ({
  title: '在这块田登记问题',
  plotLine: baseName,
  contentLabel: '现场情况 *',
  emptyToast: '请填现场情况',
  photoButton: '现场拍照',
  submitLabel: '登记并通知',
  busyLabel: '提交中…',
  strip: true,
});

/**
 * A controlled input: more than one line gives a textarea, otherwise a plain input. The label
 * element wraps it, so the label text names the field and a tap on it focuses the input.
 */
function Field(props: { label: string; lines: number; hint?: string; value: string; onChange: (v: string) => void }): ReactElement {
  return (
    <label className="fis-field">
      <span className="fis-field__label">{props.label}</span>
      {props.lines > 1 ? (
        <textarea className="field-records-input" rows={props.lines} placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input className="field-records-input" placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      )}
    </label>
  );
}

function IssueSheetBody(props: { api: IssueSheetApi; rosterId: number; words: IssueSheetWords; close: CloseFn<boolean> }): ReactElement {
  const { api, words } = props;
  // A category is chosen from the start, so submit has no need to check for one. The photos are
  // paths of images already uploaded; submitting sends no image data.
  const [form, setForm] = useState<IssueForm>({ category: 'ISOLATION', title: '', content: '', location: '', measure: '', photos: [] });
  // The photo pick and the submit never overlap.
  const act = useAction();
  const busy = act.busy;
  // Merges into the newest form rather than the one of this render, so two changes in quick
  // succession both survive.
  const set = (patch: Partial<IssueForm>) => setForm((f) => ({ ...f, ...patch }));

  // The path is appended to the form as it is when the upload ends, so text typed meanwhile is
  // kept. act.alive lets pickUpload drop a photo chosen after the sheet has gone.
  const addPhoto = () => act.run(() => pickUpload(api, act.alive), photoSteps((path) => setForm((f) => ({ ...f, photos: [...f.photos, path] }))));

  const submit = () => {
    // Either text alone is enough, and spaces count as blank. Trimming serves this check only;
    // issueBody receives the form as typed.
    if (form.content.trim() === '' && form.title.trim() === '') {
      AppToast.show(words.emptyToast);
      return;
    }
    // The sheet closes only from the success step, so after a refused or lost request the form is
    // still there to send again.
    void act.run(() => createFieldIssue(api, issueBody(props.rosterId, form)), {
      failure: '登记失败',
      label: '登记问题失败',
      lostText: () => '登记失败',
      then: () => props.close(true),
    });
  };

  const close = () => props.close(false);

  // While the action is busy the photo and submit buttons get no tap handler; cancel keeps its
  // own.
  return (
    <div className="fis-sheet" data-testid="fi-sheet">
      {words.plotLine != null && <div className="fis-sheet__plot">{'田块：' + words.plotLine}</div>}
      <div className="fis-sheet__step">① 问题类别</div>
      <div className="fis-chips">
        {kFieldIssueCategories.map((c) => (
          <button
            key={c.key}
            type="button"
            className={c.key === form.category ? 'app-chip app-chip--on' : 'app-chip'}
            aria-pressed={c.key === form.category}
            onClick={() => set({ category: c.key })}
          >
            {c.label}
          </button>
        ))}
      </div>
      <div className="fis-sheet__step">② 现场信息</div>
      <Field label="问题标题（可留空）" lines={1} value={form.title} onChange={(title) => set({ title })} />
      <Field label={words.contentLabel} lines={3} hint="什么时候发现、什么现象、影响多少株/多少面积" value={form.content} onChange={(content) => set({ content })} />
      <Field label="具体位置（可留空）" lines={1} hint="如：田块东侧、进水口附近" value={form.location} onChange={(location) => set({ location })} />
      <div className="fis-sheet__step">③ 整改要求</div>
      <Field label="整改要求（可留空）" lines={2} hint="如：3 天内拔除田埂杂株并拍照反馈" value={form.measure} onChange={(measure) => set({ measure })} />
      <div className="fis-sheet__step">④ 现场照片</div>
      <div className="fis-photo-row">
        <AppButton label={words.photoButton} style="line" small onTap={busy ? undefined : () => void addPhoto()} />
        <span className="fis-photo-row__count">{`已选 ${form.photos.length} 张`}</span>
      </div>
      {form.photos.length > 0 && (
        <PhotoTiles paths={form.photos} urlOf={(p) => absoluteUrl(api, p)} wrap={!words.strip} onRemove={(p) => set({ photos: withoutFirst(form.photos, p) })} />
      )}
      <p className="fis-sheet__foot">提交后向下发布给该田块的生产商去整改；整改完由他提交（报上级），登记人确认闭环或退回。</p>
      <div className="fis-sheet__btns">
        <AppButton label="取消" style="line" small={words.strip} fullWidth onTap={close} />
        <AppButton
          label={busy ? words.busyLabel : words.submitLabel}
          style="main"
          small={words.strip}
          fullWidth
          loading={busy && words.strip}
          onTap={busy ? undefined : submit}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; true once the issue was registered (the sheet has closed then). */
export async function showIssueSheet(api: IssueSheetApi, rosterId: number, words: IssueSheetWords): Promise<boolean> {
  const v = await showAppSheet<boolean>((close) => <IssueSheetBody api={api} rosterId={rosterId} words={words} close={close} />, words.title, {
    testId: 'fi-issue-sheet',
  });
  // A sheet dismissed without an answer reads as not registered, the same as cancel, so callers
  // need only one check.
  return v === true;
}
