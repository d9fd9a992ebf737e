// The three steps taken on one issue of a plot's timeline: reporting the fix with photos,
// confirming it, and sending it back with a reason.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { useAction } from '../../widgets/use-action';
import { photoSteps, pickUpload, PhotoTiles, withoutFirst } from './field-issue-photos';
import type { FieldIssue } from './field-issue-values';
import { fixFieldIssue } from '../../services/endpoints/roster';
import { absoluteUrl } from '../../services/endpoints/misc';
import '../../widgets/field-records-input.css';

export type FixApi = ApiService;

/**
 * Holds the draft text and the photo paths in local state until one submit sends both. Cancel
 * closes with false, and only the submit's `then` step closes with true, which is what
 * `showFixDialog` reports to its caller.
 */
function FixBody(props: { api: FixApi; issue: FieldIssue; close: CloseFn<boolean> }): ReactElement {
  const { api, issue } = props;
  const [text, setText] = useState('');
  // Paths stay in the order they were added, and the submit sends them in that order.
  const [photos, setPhotos] = useState<string[]>([]);
  // The photo pick and the submit never overlap.
  const act = useAction();
  // While this is set, the photo and submit buttons get no tap handler. Cancel and the photo tiles
  // keep theirs, so the list can still change during an upload.
  const busy = act.busy;
  const measure = issue.measure ?? '';

  // The updater form appends to the list as it stands when the path arrives. Spreading `photos`
  // from this render instead would bring back a photo removed in the meantime.
  const addPhoto = () => act.run(() => pickUpload(api, act.alive), photoSteps((path) => setPhotos((p) => [...p, path])));

  const submit = () => {
    // Text of only spaces counts as empty. The dialog then stays open with its photos kept. Photos
    // themselves are optional.
    if (text.trim() === '') {
      AppToast.show('请写整改情况');
      return;
    }
    const id = issue.id;
    if (id <= 0) return;
    // The photo paths travel as one comma-joined string: "a.jpg" and "b.jpg" become "a.jpg,b.jpg",
    // and no photos become an empty string. A path must therefore not contain a comma itself.
    void act.run(() => fixFieldIssue(api, id, { fixContent: text.trim(), fixImages: photos.join(',') }), {
      failure: '提交失败',
      label: '提交整改失败',
      lostText: () => '提交失败',
      then: () => props.close(true),
    });
  };

  return (
    <div className="fis-dialog" data-testid="fi-fix-dialog">
      {measure !== '' && <div className="fis-measure-text">{'整改要求：' + measure}</div>}
      <textarea className="field-records-input" rows={3} aria-label="改成什么样了" placeholder="改成什么样了" value={text} onChange={(e) => setText(e.target.value)} />
      <div className="fis-photo-row">
        <AppButton label="整改拍照" style="line" small loading={busy} onTap={busy ? undefined : () => void addPhoto()} />
        <span className="fis-photo-row__count">{`已选 ${photos.length} 张`}</span>
      </div>
      {photos.length > 0 && <PhotoTiles paths={photos} urlOf={(p) => absoluteUrl(api, p)} onRemove={(p) => setPhotos(withoutFirst(photos, p))} />}
      <div className="fis-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close(false)} />
        <AppButton label={busy ? '提交中…' : '提交整改'} style="main" small fullWidth loading={busy} onTap={busy ? undefined : submit} />
      </div>
    </div>
  );
}

/** True once the fix was accepted (the dialog has closed then). */
export async function showFixDialog(api: FixApi, issue: FieldIssue): Promise<boolean> {
  const v = await showAppDialog<boolean>(null, '整改情况', { contentWidget: (close) => <FixBody api={api} issue={issue} close={close} /> });
  // Cancel yields false and leaving without an answer yields undefined; the strict comparison
  // turns both into false.
  return v === true;
}

function RemarkBody(props: {
  hint: string;
  label: string;
  lines: number;
  okLabel: string;
  danger: boolean;
  /**
   * Serves as both switch and message: null makes the remark optional, while a string makes it
   * mandatory and is the toast shown when it is blank.
   */
  required: string | null;
  close: CloseFn<string>;
}): ReactElement {
  const [text, setText] = useState('');
  const ok = () => {
    if (props.required != null && text.trim() === '') {
      AppToast.show(props.required);
      return;
    }
    // A blank optional remark closes with '', whereas the cancel button closes with no value, so
    // the two outcomes stay distinct.
    props.close(text.trim());
  };
  return (
    <div className="fis-dialog">
      <p className="fis-dialog__hint">{props.hint}</p>
      <textarea className="field-records-input" rows={props.lines} aria-label={props.label} placeholder={props.label} value={text} onChange={(e) => setText(e.target.value)} />
      <div className="fis-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label={props.okLabel} style={props.danger ? 'danger' : 'main'} small fullWidth onTap={ok} />
      </div>
    </div>
  );
}

/** The trimmed remark (possibly empty) after "核实通过，关闭"; none when the dialog is left. */
export function showConfirmDialog(): Promise<string | undefined> {
  // Callers must compare the result with undefined, not test its truthiness: confirming with a
  // blank remark resolves to '', which is still a confirmation.
  return showAppDialog<string>(null, '核实整改', {
    contentWidget: (close) => (
      <RemarkBody hint="现场看过了，整改到位就通过；不到位就退回重改。" label="核实意见（可留空）" lines={2} okLabel="核实通过，关闭" danger={false} required={null} close={close} />
    ),
    testId: 'fi-confirm-dialog',
  });
}

/** The trimmed, non-empty reason after "退回重改"; none when the dialog is left. */
export function showRejectDialog(): Promise<string | undefined> {
  // Because `required` is set, entering only spaces shows the toast and keeps the dialog open, so
  // a resolved string has at least one visible character.
  return showAppDialog<string>(null, '退回重改', {
    contentWidget: (close) => (
      <RemarkBody hint="写清楚哪儿没改到位，生产商要照着这个重新改。" label="退回原因 *" lines={3} okLabel="退回重改" danger required="请写退回原因" close={close} />
    ),
    testId: 'fi-reject-dialog',
  });
}
