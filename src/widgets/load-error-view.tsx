// The error block of a screen whose load failed, and the retry tile at the end of a paged list.
import type { ReactElement } from 'react';
import { EmptyState } from './empty-state';
import { CloudOffIcon, RefreshIcon } from './icons';
import './empty-state.css';

const kFallback = '网络异常或服务暂不可用，请稍后重试。';
const kMaxUnits = 60;
/** The name the HTTP client puts at the start of its errors' texts. */
const kHttpErrorName = 'AxiosError';

// JS's \s covers line breaks and the ideographic space U+3000.
const leadingWs = /^\s+/;

/** The short text of an error for the error block: known prefixes stripped, blanks folded, cut
 *  at 60 UTF-16 units with "…"; a fixed text when nothing is left. */
export function shortMessage(text: string | null | undefined): string {
  let s = (text ?? '').trim();
  if (s.startsWith('Exception:')) s = s.slice('Exception:'.length).replace(leadingWs, '');
  if (s.startsWith(kHttpErrorName)) {
    const colon = s.indexOf(':', kHttpErrorName.length);
    if (colon >= 0) s = s.slice(colon + 1).replace(leadingWs, '');
  }
  if (s.startsWith('加载失败：') || s.startsWith('加载失败:')) s = s.slice('加载失败：'.length).replace(leadingWs, '');
  s = s.replace(/\s+/g, ' ');
  if (!s) return kFallback;
  if (s.length <= kMaxUnits) return s;
  // Never leave half of a surrogate pair at the cut.
  const high = s.charCodeAt(kMaxUnits - 1);
  const cut = high >= 0xd800 && high <= 0xdbff ? kMaxUnits - 1 : kMaxUnits;
  return s.slice(0, cut) + '…';
}

export function LoadErrorView(props: { message: string; onRetry: () => void; title?: string; compact?: boolean }): ReactElement {
  return (
    <EmptyState
      icon={<CloudOffIcon />}
      iconColor="var(--c-red-600)"
      title={props.title ?? '加载失败'}
      description={shortMessage(props.message)}
      actionLabel="重试"
      actionIcon={<RefreshIcon />}
      onAction={props.onRetry}
      compact={props.compact}
      testId="load-error-view"
    />
  );
}

LoadErrorView.shortMessage = shortMessage;

export function LoadMoreErrorTile(props: { onRetry: () => void }): ReactElement {
  return (
    <div className="app-more-error">
      <button type="button" className="app-more-error__btn" onClick={() => props.onRetry()}>
        <span style={{ fontSize: 16, display: 'inline-flex' }} aria-hidden>
          <RefreshIcon />
        </span>
        加载更多失败，点此重试
      </button>
    </div>
  );
}
