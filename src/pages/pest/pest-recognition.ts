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
  /** False once the screen has been closed: the flow then ends quietly at its next step. */
  alive(): boolean;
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
  sleep(ms: number): Promise<void>;
  now(): number;
}

export const kPhotoQuality = 0.92;
const kLateWaitMs = 2000;

/** Picks, confirms, uploads and recognises one photo. */
export async function pickAndRecognize(host: RecognitionHost, source: ImageSource): Promise<void> {
  let photo: PickedImage | null;
  try {
    photo = await host.pickPhoto(source);
  } catch {
    if (host.alive()) host.toast(source === 'camera' ? '打不开相机，请检查系统相机权限' : '打不开相册，请检查系统相册权限');
    return;
  }
  if (!photo || !host.alive()) return;
  for (;;) {
    const answer = await host.confirmPhoto(photo.bytes, '看不清病斑就点「重选」');
    if (!host.alive()) return;
    if (answer === 'use') break;
    if (answer !== 'retry') return;
    let again: PickedImage | null;
    try {
      again = await host.pickPhoto(source);
    } catch {
      if (host.alive()) host.toast('打不开，请检查系统权限');
      return;
    }
    if (!again || !host.alive()) return;
    photo = again;
  }

  host.busy(true, 'AI 正在识别中。..', '图片已上传，模型正在看照片');
  let timedOut = false;
  try {
    const upload = await host.uploadImage(photo.bytes, photo.fileName);
    if (!host.alive()) return;
    const imageUrl = extractImageUrl(upload);
    if (!imageUrl) {
      host.toast(messageOf(upload, '图片上传失败，请重试'));
      host.busy(false);
      return;
    }
    const reply = await host.recognize(imageUrl);
    if (!host.alive()) return;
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
    return;
  } catch (e) {
    if (!host.alive()) return;
    const failure = transportFailureOf(e);
    if (failure) {
      if (failure.status === 429 || isQuotaExceeded(bodyOf(failure.body))) host.showQuotaDialog();
      else {
        host.toast(recognitionErrorText(failure));
        timedOut = failure.kind === 'timeout';
      }
    } else host.toast('识别失败，请检查网络后重试');
    host.busy(false);
  }
  if (timedOut) await confirmLateResult(host);
}

/** The refusal an HTTP error's body carries, when it is one. */
function bodyOf(body: unknown): { code?: unknown; message?: unknown } | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
}

async function offerCandidates(host: RecognitionHost, record: RecognitionRecord, imageUrl: string): Promise<void> {
  const chosen = await host.chooseCandidate(record, imageUrl);
  if (chosen && host.alive()) await applyPick(host, chosen, imageUrl);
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
  try {
    const reply = await host.pick(pickBody(candidate, imageUrl));
    if (!host.alive()) return;
    if (reply.ok) {
      const record = reply.data;
      host.rememberQuota(record.quota);
      host.showResult(record);
      void host.reloadRecords();
    } else host.toast(messageOf(reply, '保存失败，请重试'));
  } catch (e) {
    if (!host.alive()) return;
    const failure = transportFailureOf(e);
    host.toast(failure ? recognitionErrorText(failure) : '保存失败，请检查网络后重试');
  } finally {
    if (host.alive()) host.busy(false);
  }
}

/** After a timeout the server may have finished anyway: the newest record, when it is at most
 *  two minutes old, is that answer. */
export async function confirmLateResult(host: RecognitionHost): Promise<void> {
  await host.sleep(kLateWaitMs);
  if (!host.alive()) return;
  await host.reloadRecords();
  if (!host.alive()) return;
  const newest = host.newestRecord();
  if (!newest) return;
  if (!isLateResultFresh(newest.recognitionTime, host.now())) return;
  host.toast('网络慢，结果晚到了 —— 已经识别完成');
  host.showResult({ ...newest });
}
