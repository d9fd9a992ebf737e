// The user's own recognitions, newest first, filtered by kind and status. A record awaiting the
// user's verdict is confirmed or ignored here, and the list is then read again so each card shows
// the status the server holds.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import { palette } from '../../styles/theme';
import { tinted } from '../../utils/readable-color';
import { errorText } from '../../utils/value-text';
import type { RecognitionRecord } from '../../contract/decision.mjs';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppPill } from '../../widgets/app-tag';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { PestImage } from './pest-image';
import { PestLineIcon, PressableRow } from './pest-parts';
import { ListTailView } from './pest-list-tail';
import {
  clipSymptoms,
  isUserPick,
  kRecordThumbWidth,
  pct,
  recordStatusColour,
  recordStatusLabel,
  recordTimeText,
  severityColour,
  severityOf,
  sizedImage,
  textOf,
} from './pest-values';
import { absoluteUrl, confirmPestDiseaseRecognition, getPestDiseaseRecognitionPage, ignorePestDiseaseRecognition } from '../../services/endpoints/misc';

/**
 * '全部' is a choice of the filter only, never a type sent to the server: fetchPage turns it into
 * null.
 */
type RecordType = '全部' | '病害' | '虫害';
const kTypes: readonly RecordType[] = ['全部', '病害', '虫害'];
/**
 * The number is what the server filters by, except 0, which means no filter and is sent as null.
 * The select carries it as a string, so it is turned back with Number on change. Records with
 * status 1 are the ones whose cards show the verdict buttons.
 */
const kStatuses: ReadonlyArray<[number, string]> = [
  [0, '全部状态'],
  [1, '待确认'],
  [2, '已确认'],
  [3, '已忽略'],
];

/**
 * Shared by the load failure's snack and the verdict's toast, so both stay up equally long.
 */
const kSnackMs = 4000;
const snack = (text: string) => AppToast.show(text, { duration: kSnackMs });

/** The records as the page holds them: a recognition, a pick and the late-result check reload them. */
export function usePestRecords() {
  const api = useApi();
  // A ref rather than state: a handler can change the filter and reload in the same breath, and
  // query finds the new choice. A state value would still be the previous render's at that moment.
  const filters = useRef<{ type: RecordType; status: number }>({ type: '全部', status: 0 });
  const list = usePagedList<RecognitionRecord, { type: RecordType; status: number }>(
    {
      pageSize: 10,
      moreRule: 'totalOrFullPage',
      moreRetry: 'nextScroll',
      keepRowsOnReload: true,
      scrollDistance: 160,
      // Each query gets a copy, so the filters a fetch was started with are an object of its own.
      query: () => ({ ...filters.current }),
      // Both "no filter" values become null here. The defaults '全部' and 0 ask with (null, null);
      // '病害' with 1 asks with ('病害', 1).
      fetchPage: (pageNum, _size, q) => getPestDiseaseRecognitionPage(api, pageNum, q.type === '全部' ? null : q.type, q.status === 0 ? null : q.status),
      // The page was read through its schema: each row is a recognition.
      readRecord: (r) => r as RecognitionRecord,
      // A row whose id is not a number has no key to be told apart by, hence null.
      rowKey: (r) => (typeof r.id === 'number' ? r.id : null),
      onFirstPageThrown: (text) => snack('加载失败： ' + text),
    },
    { loadOnMount: true },
  );
  // The filters go out with the list because the tab writes them, while the fetch above reads
  // them. Both must come from the same call of this hook.
  return { list, filters };
}

/**
 * The chosen filters are held twice: filters.current is what the fetch reads, and the type and
 * status states are what the selects show. The two start from the same defaults, and onType and
 * onStatus must keep writing both, or the list would show something other than the selects say.
 */
export function PestRecordsTab(props: { records: ReturnType<typeof usePestRecords>; onRecognize: () => void; onOpen: (record: RecognitionRecord) => void }): ReactElement {
  const { list, filters } = props.records;
  const api = useApi();
  const verdictAct = useAction();
  const [type, setType] = useState<RecordType>('全部');
  const [status, setStatus] = useState(0);
  // The record whose verdict is on its way: its buttons take no second tap meanwhile.
  const [pending, setPending] = useState<unknown>(null);

  // The ref is written before the reload, since the reload's query reads it. The spread keeps the
  // status already chosen.
  const onType = (t: RecordType) => {
    filters.current = { ...filters.current, type: t };
    setType(t);
    void list.reload();
  };
  // The mirror of onType: the chosen type is kept, and the ref again comes before the reload.
  const onStatus = (s: number) => {
    filters.current = { ...filters.current, status: s };
    setStatus(s);
    void list.reload();
  };

  // One action serves all the cards, so one verdict runs at a time; pending only tells which card
  // it belongs to. The list is read again through then, which is what brings the new status onto
  // the card.
  async function verdict(record: RecognitionRecord, confirm: boolean) {
    // Leaves before setPending, so a tap on another card cannot move the waiting mark away from
    // the record whose request is running.
    if (verdictAct.busy) return;
    setPending(record.id);
    // The answer itself is not read: the list read again shows the status the server holds. A
    // lost request is told in the snack bar.
    await verdictAct.run(
      async () => {
        // Checked inside the action, not before it, so that a bad id is told like any other
        // failure: lostText makes it '操作失败： 记录编号有误'. NaN and fractions are refused too, and no
        // request is sent.
        if (typeof record.id !== 'number' || !Number.isInteger(record.id)) throw new Error('记录编号有误');
        await (confirm ? confirmPestDiseaseRecognition(api, record.id) : ignorePestDiseaseRecognition(api, record.id));
        return accepted(null);
      },
      {
        failure: '操作失败',
        // An Error raised by this page's own code is told in its own words. An axios error is an
        // Error as well, so it is singled out by its isAxiosError mark and worded by errorText, as
        // is anything thrown that is no Error.
        lostText: (e) => '操作失败： ' + (e instanceof Error && !('isAxiosError' in e) ? e.message : errorText(e)),
        toastMs: kSnackMs,
        then: () => void list.reload(),
      },
    );
  }

  // A card draws again only when its record or its pending verdict changed; its handlers are
  // this page's latest.
  const rowCalls = useLiveCalls({ open: (r: RecognitionRecord) => props.onOpen({ ...r }), verdict });
  // One of three bodies: the skeleton while a first page loads, the empty state with its way to
  // take a photo, or the list. The filters are drawn above it in every case, so a filter that
  // finds nothing can still be changed.
  let body: ReactElement;
  // Loading a further page is left out of this test; otherwise scrolling down would replace the
  // rows with the skeleton.
  if (list.loading && !list.loadingMore) body = <AppSkeleton type="list" count={6} />;
  else if (list.rows.length === 0)
    body = <EmptyState icon={<ImageSearchIcon />} title="还没有识别记录" description="靠近病部拍特写，让病斑占满画面；拍整片田，AI 看不清。" actionLabel="去拍一张" onAction={props.onRecognize} />;
  else
    body = (
      <AppPullToRefresh onRefresh={list.reload}>
        <div className="pest-list" data-testid="pest-records-list">
          {list.rows.map((r, i) => {
            // pending is not cleared when a verdict ends, so busy is needed to give the buttons
            // back. The null check keeps a record without an id from matching the initial null.
            const waiting = verdictAct.busy && pending !== null && pending === r.id;
            // The inputs hold all that decides when a card is drawn again, so a further value
            // shown by the card has to join them. A record without an id is keyed by its position,
            // such as 'r3'.
            return (
              <ListRow
                key={String(r.id ?? 'r' + i)}
                inputs={[r, waiting]}
                draw={() => (
                  <RecordCard
                    record={r}
                    thumb={textOf(r.imageUrl) ? sizedImage(absoluteUrl(api, textOf(r.imageUrl)), kRecordThumbWidth) : ''}
                    onOpen={() => rowCalls.open(r)}
                    onVerdict={waiting ? undefined : (confirm) => void rowCalls.verdict(r, confirm)}
                  />
                )}
              />
            );
          })}
          <ListTailView loading={list.loadingMore} hasMore={list.hasMore} closing="" />
        </div>
      </AppPullToRefresh>
    );

  return (
    <div className="pest-tab">
      <div className="pest-filters">
        <select aria-label="类型" value={type} onChange={(e) => onType(e.target.value as RecordType)}>
          {kTypes.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
        <select aria-label="状态" value={String(status)} onChange={(e) => onStatus(Number(e.target.value))}>
          {kStatuses.map(([v, label]) => (
            <option key={v} value={String(v)}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <div className="pest-scroll" data-testid="pest-records-scroll" onScroll={list.onScroll}>
        {body}
      </div>
    </div>
  );
}

/**
 * An empty thumb leaves the picture out. Without onVerdict the buttons stay visible but get no tap
 * handler, which is how a card waits for its verdict.
 */
function RecordCard(props: { record: RecognitionRecord; thumb: string; onOpen: () => void; onVerdict?: (confirm: boolean) => void }): ReactElement {
  const { onVerdict } = props;
  const r = props.record;
  const severity = severityOf(r.severity);
  const sevColour = severityColour(severity);
  // The buttons below show for status 1 alone. Their wrapper stops clicks and key presses from
  // reaching the row, or a tap on 确认 would open the record as well.
  const status = r.status;
  const statusColour = recordStatusColour(status);
  // Decides both the pill and the line below: a record the user picked names its source there,
  // where an AI answer shows its confidence.
  const pick = isUserPick(r);
  const time = recordTimeText(r.recognitionTime);
  const kind = textOf(r.recognitionType);
  // Only '病害' is red; every other kind, an empty one included, takes amber.
  const kindColours = kind === '病害' ? { text: palette.red700, fill: palette.red100 } : { text: palette.amber800, fill: palette.amber100 };
  return (
    <PressableRow testId="pest-record" onOpen={props.onOpen}>
      {props.thumb && <PestImage src={props.thumb} className="pest-record__thumb" alt="识别照片" fallback="broken" />}
      <div className="pest-record__main">
        <div className="pest-record__row">
          <span className="pest-tag" style={{ color: kindColours.text, background: kindColours.fill }}>
            {kind}
          </span>
          {pick && <AppPill text="人工选择" color={palette.cyan600} />}
          <b className="pest-record__name">{textOf(r.recognitionName)}</b>
          <span className="pest-tag" style={tinted(sevColour, 0.1)}>
            {severity}
          </span>
        </div>
        <p className="pest-record__meta" data-testid="pest-record-meta">
          {pick ? '来源：人工选择  |  识别时间：' + time : '置信度：' + pct(r.confidence) + '%  |  识别时间：' + time}
        </p>
        <p className="pest-record__symptoms">{clipSymptoms(r.symptoms)}</p>
        <div className="pest-record__row">
          <span className="pest-tag" data-testid="pest-record-status" style={tinted(statusColour, 0.1)}>
            {recordStatusLabel(status)}
          </span>
          {status === 1 && (
            <span className="pest-record__actions" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} role="presentation">
              <AppButton label="确认" style="link" small onTap={onVerdict && (() => onVerdict(true))} />
              <AppButton label="忽略" style="link" small color={palette.slate500} onTap={onVerdict && (() => onVerdict(false))} />
            </span>
          )}
        </div>
      </div>
    </PressableRow>
  );
}

function ImageSearchIcon(): ReactElement {
  return (
    <PestLineIcon>
      <rect x="3" y="4" width="14" height="12" rx="2" />
      <path d="M3 13l4-4 4 4" />
      <circle cx="17.5" cy="17.5" r="3" />
      <path d="M20 20l2 2" />
    </PestLineIcon>
  );
}
