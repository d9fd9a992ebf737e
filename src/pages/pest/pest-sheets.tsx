// The pop-ups of photo recognition: the choice of the photo's source, the used-up allowance, the
// candidates of an unsure answer and the result of a recognition.
import type { ReactElement, ReactNode } from 'react';
import { CameraOutline, InformationCircleOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import { palette } from '../../styles/theme';
import type { PestCandidateRecord, RecognitionRecord } from '../../contract/decision.mjs';
import type { ImageSource } from '../../utils/image-pick';
import { withAlpha } from '../../utils/color';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import { AppPill } from '../../widgets/app-tag';
import { EmptyState } from '../../widgets/empty-state';
import { showImageViewer } from '../../widgets/image-viewer';
import { showSnapSheet } from '../../widgets/snap-sheet';
import { PestImage } from './pest-image';
import {
  altCandidateOf,
  altLine,
  candidateTypeColour,
  clipReason,
  kPhotoWidth,
  pct,
  quotaLine,
  severityColour,
  severityOf,
  sizedImage,
  textOf,
  type Quota,
} from './pest-values';

/** Asks where the photo comes from; nothing when the sheet is dismissed. */
export function chooseSource(): Promise<ImageSource | undefined> {
  // Each row closes the sheet with its source, and that value completes the promise. The two
  // values are the ones pickAndRecognize takes; it also words its failure by them, 'camera'
  // speaking of the camera and anything else of the album.
  return AppSheet.show<ImageSource>(
    (close) => (
      <div className="pest-source">
        <SourceRow icon={<CameraOutline />} title="拍照" line="对着发病部位拍，尽量拍清叶片正反面" onTap={() => close('camera')} />
        <SourceRow icon={<PictureOutline />} title="从相册选择" line="选一张已经拍好的田间照片，尽量是近景" onTap={() => close('gallery')} />
      </div>
    ),
    '上传病虫害照片',
    { testId: 'pest-source-sheet' },
  );
}

/**
 * The icon is hidden from screen readers, so the button is read by its title and line alone.
 */
function SourceRow(props: { icon: ReactNode; title: string; line: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="pest-source__row" onClick={props.onTap}>
      <span className="pest-source__icon" aria-hidden>
        {props.icon}
      </span>
      <span className="pest-source__text">
        <b>{props.title}</b>
        <small>{props.line}</small>
      </span>
    </button>
  );
}

/**
 * The dialog's promise is dropped, so this returns while the dialog is still open and a caller can
 * carry on at once. The text names 0 点 as the moment the allowance comes back, so it has to change
 * if that rule does.
 */
export function showQuotaDialog(): void {
  void showAppDialog(null, '今日识别次数已用完', {
    content: '今日 AI 识别次数已用完（明天 0 点恢复），可先手动登记病虫害情况，明天再来拍照识别。',
    confirmText: '知道了',
    titleColor: palette.amber600,
    testId: 'pest-quota-dialog',
  });
}

/**
 * Draws nothing when quotaLine has no line to give. The record's own quota comes first: 2 left of
 * 5 reads '今日剩余 2/5 次' even when another one is remembered. The remembered quota serves only when
 * the record brings none.
 */
function QuotaFooter(props: { own: Quota | null; remembered: Quota | null }): ReactElement | null {
  const line = quotaLine(props.own, props.remembered);
  return line ? (
    <p className="pest-quota" data-testid="pest-quota">
      {line}
    </p>
  ) : null;
}

/** The candidates of an unsure answer; completes with the one the user chose. */
export function chooseCandidate(record: RecognitionRecord, remembered: Quota | null): Promise<PestCandidateRecord | undefined> {
  // A record without candidates still opens the sheet: the empty list leads to the advice to take
  // a clearer photo.
  const candidates = record.candidates ?? [];
  // Shortened to a single line of at most 60 characters plus dots; an empty reason drops its
  // paragraph.
  const reason = clipReason(record.failReason);
  // A tapped row closes the sheet with the candidate itself, not just its name, because pickBody
  // later reads type, severity and dictId from it. Closing without a choice gives undefined, on
  // which offerCandidates ends without recording anything. The rows can be keyed by index, as the
  // list is fixed while the sheet is open.
  return showSnapSheet<PestCandidateRecord>(
    (close) => (
      <div className="pest-cands">
        <h2 className="pest-cands__title">AI 没能确定这是什么</h2>
        {reason && <p className="pest-cands__reason">{reason}</p>}
        <p className="pest-cands__hint">下面是库里的常见病虫害，看照片对得上哪个就点它</p>
        {candidates.length === 0 ? (
          <EmptyState icon={<PictureOutline />} title="库里还没有可对比的病虫害" description="建议补拍一张清晰照片再试，或手动登记。" compact />
        ) : (
          candidates.map((c, i) => <CandidateRow key={i} candidate={c} onPick={(m) => close(m)} />)
        )}
        <QuotaFooter own={record.quota} remembered={remembered} />
      </div>
    ),
    { min: 0.45, initial: 0.7, max: 0.92, label: 'AI 没能确定这是什么', testId: 'pest-candidates' },
  );
}

/**
 * A candidate without a name can be seen but not chosen, since the name is the one field pickBody
 * always sends.
 */
function CandidateRow(props: { candidate: PestCandidateRecord; onPick: (c: PestCandidateRecord) => void }): ReactElement {
  const c = props.candidate;
  // Trimmed, so a name made of spaces counts as none: the row reads 未命名, is disabled and has no
  // click handler.
  const name = textOf(c.name);
  const type = textOf(c.type);
  // Only 'HISTORY' shows the count: with hitCount 3 the row reads '本站出现过 3 次'. Every other origin,
  // a missing one included, reads 常见, and its hitCount is not looked at.
  const origin = textOf(c.from);
  return (
    <button type="button" className="pest-cand" data-testid="pest-candidate" disabled={name === ''} onClick={name === '' ? undefined : () => props.onPick(c)}>
      <b className="pest-cand__name">{name || '未命名'}</b>
      {type && <AppPill text={type} color={candidateTypeColour(type)} />}
      <span className="pest-cand__origin">{origin === 'HISTORY' ? '本站出现过 ' + c.hitCount + ' 次' : '常见'}</span>
      <RightOutline className="pest-cand__chevron" />
    </button>
  );
}

/** Opens the result of a recognition over the page; nobody waits for it. */
export function showRecognitionResult(record: RecognitionRecord, remembered: Quota | null, absoluteUrl: (path: string) => string): void {
  // A record without severity reads 轻度 here, so the heading always has a severity to name and a
  // colour for its gradient.
  const severity = severityOf(record.severity);
  const colour = severityColour(severity);
  // 'AI' and 'USER_PICK' each bring their own banner above the photo; with any other source
  // neither is drawn.
  const source = textOf(record.aiSource);
  const imagePath = textOf(record.imageUrl);
  // Null when no other candidate comes close enough, and for a record the user picked; the line
  // about another possibility is then left out.
  const alt = altCandidateOf(record);
  // Stays null, and so undrawn, when the record has neither a picked source nor a confidence.
  let confidenceLine: string | null = null;
  // The picked source is tested first, so a confidence such a record may carry is not shown as if
  // the AI had judged. The next test compares with null and undefined rather than for truth, so a
  // confidence of 0 still gets its line; 87.5 reads 88%.
  if (source === 'USER_PICK') confidenceLine = '来源：你从库里选的';
  else if (record.confidence !== undefined && record.confidence !== null) confidenceLine = '置信度：' + pct(record.confidence) + '%';
  // Without a path the address stays empty, which leaves the picture out. The same sized address
  // serves the picture and the full-screen viewer a tap opens.
  const photo = imagePath ? sizedImage(absoluteUrl(imagePath), kPhotoWidth) : '';
  // The texts and colours above are worked out once, before the sheet opens, so an open sheet does
  // not follow a later reload of the records.
  void showSnapSheet<void>(
    () => (
      <div className="pest-result" data-testid="pest-result">
        {source === 'AI' && (
          <div className="pest-result__source">
            <AppPill text="AI 识别" color={palette.brand} />
            <span>结论由视觉大模型根据这张照片生成</span>
          </div>
        )}
        {source === 'USER_PICK' && (
          <div className="pest-result__source">
            <AppPill text="你从库里选的" color={palette.cyan600} />
            <span>这条是你自己从库内候选中选的，不是 AI 判断</span>
          </div>
        )}
        {photo && <PestImage src={photo} className="pest-result__photo" alt="识别照片" fallback="broken" onTap={() => showImageViewer(photo)} testId="pest-result-photo" />}
        <div className="pest-result__head" data-testid="pest-result-head" style={{ background: `linear-gradient(135deg, ${colour}, ${withAlpha(colour, 0.8)})` }}>
          <div className="pest-result__tags">
            <span className="pest-result__tag">{textOf(record.recognitionType)}</span>
            <span className="pest-result__tag">{severity}</span>
          </div>
          <h2 className="pest-result__name">{textOf(record.recognitionName)}</h2>
          {confidenceLine && <p className="pest-result__conf">{confidenceLine}</p>}
          {alt && (
            <p className="pest-result__alt" data-testid="pest-result-alt">
              <InformationCircleOutline /> <span>{altLine(alt)}</span>
            </p>
          )}
        </div>
        <Section title="症状描述" text={textOf(record.symptoms)} />
        <Section title="防治方法" text={textOf(record.preventionMethod)} />
        <Section title="推荐农药" text={textOf(record.recommendedPesticide)} green />
        <QuotaFooter own={record.quota} remembered={remembered} />
      </div>
    ),
    { min: 0.5, initial: 0.8, max: 0.95, label: '识别结果', testId: 'pest-result-sheet' },
  );
}

/**
 * An empty text reads 暂无, so the three headings stay in place whatever the record lacks.
 */
function Section(props: { title: string; text: string; green?: boolean }): ReactElement {
  return (
    <section className="pest-result__section">
      <h3>{props.title}</h3>
      <p style={props.green ? { color: palette.brand } : undefined}>{props.text || '暂无'}</p>
    </section>
  );
}
