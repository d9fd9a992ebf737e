// The full-screen photo viewer: look at a stored photo (pinch to zoom 1–4×, pan while zoomed),
// or confirm a photo just taken or picked before it is uploaded ("use" / "retry" / nothing).
import { forwardRef, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { openOverlay, type CloseFn } from './app-overlay';
import { BrokenImageIcon } from './icons';
import './image-viewer.css';
import { palette } from '../styles/theme';

const kMaxZoom = 4;

/** The photo with its loading spinner and broken-image fallback. The ref is the viewer's own,
 *  which it measures to fit and bound the zoom. */
const ViewerImage = forwardRef<HTMLImageElement, { src: string; fromUrl: boolean }>(function ViewerImage(props, ref) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <>
      <img
        ref={ref}
        src={props.src}
        alt="照片"
        draggable={false}
        className="app-iv__img"
        style={state === 'failed' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
        data-testid="image-viewer-img"
      />
      {props.fromUrl && state === 'loading' && (
        <span className="app-iv__status" role="progressbar" aria-label="加载中">
          <SpinLoading color={palette.white} style={{ '--size': '28px' }} />
        </span>
      )}
      {state === 'failed' && (
        <span className="app-iv__status app-iv__broken" role="img" aria-label="图片加载失败">
          <BrokenImageIcon />
        </span>
      )}
    </>
  );
});

function BottomBtn(props: { label: string; primary: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={props.primary ? 'app-iv__btn app-iv__btn--primary' : 'app-iv__btn'} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

function ImageViewerPage(props: {
  src: string;
  fromUrl: boolean;
  confirm: boolean;
  hint?: string;
  close: CloseFn<string>;
}): ReactElement {
  const { close, confirm } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // The toolkit hides its backdrop from assistive technology, and the photo with it; the photo is
  // this layer's content, so it is made readable again.
  useLayoutEffect(() => {
    rootRef.current?.querySelector('.adm-mask')?.removeAttribute('aria-hidden');
  });
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(undefined);
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, [close]);
  // Plain viewing closes on a tap of the backdrop or the photo; the confirm mode only through
  // its own buttons, so a stray tap does not lose the photo.
  const barrierTap = confirm ? () => {} : () => close(undefined);
  let panel: ReactNode = null;
  if (confirm) {
    panel = (
      <div className="app-iv__panel">
        {props.hint ? <p className="app-iv__hint">{props.hint}</p> : null}
        <div className="app-iv__row">
          <BottomBtn label="重选" primary={false} onTap={() => close('retry')} />
          <BottomBtn label="使用这张" primary onTap={() => close('use')} />
        </div>
      </div>
    );
  }
  return (
    // The layer is named after what a tap on its backdrop does: it closes plain viewing, while in
    // the confirm mode the backdrop is inert and the layer is just a preview.
    <div ref={rootRef} className="app-iv" role="dialog" aria-modal="true" aria-label={confirm ? '图片预览' : '关闭'} data-testid="image-viewer">
      <ImageViewer
        visible
        image={props.src}
        maxZoom={kMaxZoom}
        getContainer={null}
        onClose={barrierTap}
        classNames={{ mask: 'app-iv__mask' }}
        mask={{ onClick: barrierTap }}
        imageRender={(src, { ref }) => <ViewerImage ref={ref} src={src} fromUrl={props.fromUrl} />}
      />
      <button type="button" className="app-iv__close" aria-label="关闭" onClick={() => close(undefined)}>
        <CloseOutline />
      </button>
      {panel}
    </div>
  );
}

/** Opens the viewer on a stored photo. */
export function showImageViewer(url: string): void {
  void openOverlay<string>((close) => <ImageViewerPage src={url} fromUrl confirm={false} close={close} />);
}

export type ImageConfirmResult = 'use' | 'retry';

/** Shows a photo just taken or picked: "use" goes on with it, "retry" picks another, nothing
 *  abandons it. */
export async function showImageConfirm(bytes: Blob | ArrayBuffer | Uint8Array, hint?: string): Promise<ImageConfirmResult | undefined> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  const url = URL.createObjectURL(blob);
  try {
    const v = await openOverlay<string>((close) => <ConfirmHost url={url} hint={hint} close={close} />);
    return v === 'use' || v === 'retry' ? v : undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function ConfirmHost(props: { url: string; hint?: string; close: CloseFn<string> }) {
  // Any non-empty hint is the caller's to show, even one of blanks.
  return <ImageViewerPage src={props.url} fromUrl={false} confirm hint={props.hint || undefined} close={props.close} />;
}
