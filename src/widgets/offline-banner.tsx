// The strip above a library list whose rows are the copy kept on the device, not the server's.
import type { ReactElement } from 'react';
import { CloudOffIcon } from './icons';
import './offline-banner.css';

export function offlineBannerText(label?: string | null): string {
  return '当前网络不通，显示的是 ' + (label ? label : '上次') + ' 缓存的数据';
}

export function OfflineBanner(props: { label?: string | null; onRetry?: () => void }): ReactElement {
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      <span className="offline-banner__icon" aria-hidden>
        <CloudOffIcon />
      </span>
      <span className="offline-banner__text">{offlineBannerText(props.label)}</span>
      {props.onRetry && (
        <button type="button" className="offline-banner__retry" onClick={props.onRetry}>
          重试
        </button>
      )}
    </div>
  );
}
