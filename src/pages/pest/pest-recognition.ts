// Photo recognition: the photo is picked and confirmed, uploaded, recognised by the server, and
// its answer shown; an unsure answer offers library candidates, whose pick is recorded. A slow
// network is met by looking at the newest record a moment later, and a used-up daily allowance is
// told as such. The steps talk to the screen through a host, so the whole flow reads (and is
// checked) apart from the page that draws it.
import type { Reply } from '../../services/reply';
import type { PestCandidateRecord, RecognitionRecord } from '../../contract/decision.mjs';
import type { ImageSource, PickedImage } from '../../utils/image-pick';
import { transportFailureOf } from '../../utils/transport-kind';
import { extractImageUrl, isLateResultFresh, isQuotaExceeded, messageOf, recognitionErrorText, textOf } from './pest-values';

export interface RecognitionHost {
  uploadImage(bytes: Uint8Array, fileName: string): Promise<Reply<{ url: string }>>;
  recognize(imageUrl: string): Promise<Reply<RecognitionRecord>>;
  pick(body: PickBody): Promise<Reply<RecognitionRecord>>;
  /** One photo from the source; null when the user cancelled; throws when it cannot be opened. */
  pickPhoto(source: ImageSource): Promise<PickedImage | null>;
  confirmPhoto(bytes: Uint8Array, hint: string): Promise<'use' | 'retry' | undefined>;
  /** Runs one step of the flow (a photo, a dialog, a request, a wait): its value, or null once the
   *  screen has been closed, and the flow then ends quietly. */
  step<T>(work: () => Promise<T>): Promise<{ readonly value: T } | null>;
  busy(on: boolean, title?: string, line?: string): void;
  toast(text: string): void;
  showQuotaDialog(): void;
  rememberQuota(quota: RecognitionRecord['quota']): void;
  /** Reloads the records' first page; completes when it is in. */
  reloadRecords(): Promise<void>;
  /** The newest record on screen after a reload. */
  newestRecord(): RecognitionRecord | null;
  showResult(record: RecognitionRecord): void;
  /** Offers the candidates; completes with the chosen one, or nothing. */
  chooseCandidate(record: RecognitionRecord, imageUrl: string): Promise<PestCandidateRecord | undefined>;
  now(): number;
}

export const kPhotoQuality = 0.92;
const kLateWaitMs = 2000;

/** What a step that may throw came to. */
type Attempt<T> = { readonly done: T } | { readonly error: unknown };

const attempt =
  <T>(work: () => Promise<T>) =>
  async (): Promise<Attempt<T>> => {
    try {
      return { done: await work() };
    } catch (e) {
      return { error: e };
    }
  };

/** Picks, confirms, uploads and recognises one photo. */
export async function pickAndRecognize(host: RecognitionHost, source: ImageSource): Promise<void> {
  const first = await host.step(attempt(() => host.pickPhoto(source)));
  if (!first) return;
  if ('error' in first.value) {
    host.toast(source === 'camera' ? '打不开相机，请检查系统相机权限' : '打不开相册，请检查系统相册权限');
    return;
  }
  let photo = first.value.done;
  if (!photo) return;
  for (;;) {
    const shown: PickedImage = photo;
    const answer = await host.step(() => host.confirmPhoto(shown.bytes, '看不清病斑就点「重选」'));
    if (!answer) return;
    if (answer.value === 'use') break;
    if (answer.value !== 'retry') return;
    const again = await host.step(attempt(() => host.pickPhoto(source)));
    if (!again) return;
    if ('error' in again.value) {
      host.toast('打不开，请检查系统权限');
      return;
    }
    if (!again.value.done) return;
    photo = again.value.done;
  }

  host.busy(true, 'AI 正在识别中。..', '图片已上传，模型正在看照片');
  const chosen: PickedImage = photo;
  const upload = await host.step(attempt(() => host.uploadImage(chosen.bytes, chosen.fileName)));
  if (!upload) return;
  if ('error' in upload.value) return tellLost(host, upload.value.error);
  const imageUrl = extractImageUrl(upload.value.done);
  if (!imageUrl) {
    host.toast(messageOf(upload.value.done, '图片上传失败，请重试'));
    host.busy(false);
    return;
  }
  const answer = await host.step(attempt(() => host.recognize(imageUrl)));
  if (!answer) return;
  if ('error' in answer.value) return tellLost(host, answer.value.error);
  const reply = answer.value.done;
  if (isQuotaExceeded(reply)) {
    host.showQuotaDialog();
    host.busy(false);
    return;
  }
  if (reply.ok) {
    const result = reply.data;
    host.rememberQuota(result.quota);
    void host.reloadRecords();
    host.busy(false);
    if (result.recognized === true || (result.recognized === null && textOf(result.recognitionName) !== '')) host.showResult(result);
    else await offerCandidates(host, result, imageUrl);
    return;
  }
  host.toast(messageOf(reply, '识别失败，请稍后重试'));
  host.busy(false);
}

/** A lost upload or recognition: a used-up allowance, else its words; a timeout looks again later. */
async function tellLost(host: RecognitionHost, e: unknown): Promise<void> {
  const failure = transportFailureOf(e);
  let timedOut = false;
  if (failure) {
    if (failure.status === 429 || isQuotaExceeded(bodyOf(failure.body))) host.showQuotaDialog();
    else {
      host.toast(recognitionErrorText(failure));
      timedOut = failure.kind === 'timeout';
    }
  } else host.toast('识别失败，请检查网络后重试');
  host.busy(false);
  if (timedOut) await confirmLateResult(host);
}

/** The refusal an HTTP error's body carries, when it is one. */
function bodyOf(body: unknown): { code?: unknown; message?: unknown } | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
}

async function offerCandidates(host: RecognitionHost, record: RecognitionRecord, imageUrl: string): Promise<void> {
  const chosen = await host.step(() => host.chooseCandidate(record, imageUrl));
  if (chosen?.value) await applyPick(host, chosen.value, imageUrl);
}

/** What the server records of a pick. */
export type PickBody = {
  name: string;
  imageUrl?: string;
  type?: string;
  severity?: string;
  dictId?: number;
};

/** The pick's body, in the order the server reads it. */
export function pickBody(candidate: Pick<PestCandidateRecord, 'name'> & Partial<Pick<PestCandidateRecord, 'type' | 'severity' | 'dictId'>>, imageUrl: string): PickBody {
  const body: PickBody = { name: textOf(candidate.name) };
  if (imageUrl !== '') body.imageUrl = imageUrl;
  const type = textOf(candidate.type);
  if (type) body.type = type;
  const severity = textOf(candidate.severity);
  if (severity) body.severity = severity;
  if (candidate.dictId != null) body.dictId = candidate.dictId;
  return body;
}

/** Records the candidate the user chose and shows it. */
export async function applyPick(host: RecognitionHost, candidate: Parameters<typeof pickBody>[0], imageUrl: string): Promise<void> {
  host.busy(true, '正在保存你的选择。..', '把这条病虫害记到识别记录里');
  const sent = await host.step(attempt(() => host.pick(pickBody(candidate, imageUrl))));
  if (!sent) return;
  if ('error' in sent.value) {
    const failure = transportFailureOf(sent.value.error);
    host.toast(failure ? recognitionErrorText(failure) : '保存失败，请检查网络后重试');
  } else if (sent.value.done.ok) {
    const record = sent.value.done.data;
    host.rememberQuota(record.quota);
    host.showResult(record);
    void host.reloadRecords();
  } else host.toast(messageOf(sent.value.done, '保存失败，请重试'));
  host.busy(false);
}

/** After a timeout the server may have finished anyway: the newest record, when it is at most
 *  two minutes old, is that answer. */
export async function confirmLateResult(host: RecognitionHost): Promise<void> {
  if (!(await host.step(() => new Promise<void>((done) => setTimeout(done, kLateWaitMs))))) return;
  if (!(await host.step(() => host.reloadRecords()))) return;
  const newest = host.newestRecord();
  if (!newest) return;
  if (!isLateResultFresh(newest.recognitionTime, host.now())) return;
  host.toast('网络慢，结果晚到了 —— 已经识别完成');
  host.showResult({ ...newest });
}
