// A server picture of the pest pages: grey while it loads, a placeholder when it fails. Its
// address carries the session token (the file view authenticates by it), so it is never sent on
// as a referrer.
import { useState, type ReactElement, type ReactNode } from 'react';
import { BrokenImageIcon, LeafIcon } from '../../widgets/icons';

export function PestImage(props: {
  src: string;
  className: string;
  alt: string;
  /** What stands in when there is no address or it cannot be loaded: the leaf, or a broken picture. */
  fallback: 'leaf' | 'broken';
  onTap?: () => void;
  testId?: string;
}): ReactElement {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(props.src);
  if (shownSrc !== props.src) {
    setShownSrc(props.src);
    setState('loading');
  }
  const placeholder: ReactNode = props.fallback === 'leaf' ? <LeafIcon /> : <BrokenImageIcon />;
  const failed = props.src === '' || state === 'failed';
  const body = (
    <span className={`${props.className} pest-img pest-img--${failed ? 'failed' : state} pest-img--${props.fallback}`} data-testid={props.testId} data-state={failed ? 'failed' : state}>
      {props.src !== '' && (
        <img
          src={props.src}
          alt={props.alt}
          referrerPolicy="no-referrer"
          loading="lazy"
          draggable={false}
          hidden={state === 'failed'}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
      {failed && (
        <span className="pest-img__placeholder" role="img" aria-label={props.fallback === 'leaf' ? '暂无图片' : '图片加载失败'}>
          {placeholder}
        </span>
      )}
    </span>
  );
  if (!props.onTap) return body;
  return (
    <button type="button" className="pest-img-btn" aria-label={'查看' + props.alt} onClick={props.onTap}>
      {body}
    </button>
  );
}
