// The photos of a field issue: picking, previewing and uploading one, and the strip of tiles that
// shows stored ones. Tile addresses carry the session token, so they are never logged.
import { useState, type ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { debugLog } from '../../utils/debug-log';
import { pickImage } from '../../utils/image-pick';
import type { Reply } from '../../services/reply';
import { BrokenImageIcon } from '../../widgets/icons';
import { showImageConfirm, showImageViewer } from '../../widgets/image-viewer';
import { thumbUrl } from './field-issue-values';
import { uploadImage } from '../../services/endpoints/upload';
import { accepted } from '../../widgets/action-steps';

type UploadApi = ApiService;

/**
 * Picks a photo, lets the user accept it or pick again, and uploads it: for the action hook, whose
 * `then` gets the stored path, or null when nothing was added. `alive`: whether the sheet asking
 * is still there.
 */
export async function pickUpload(api: UploadApi, alive: () => boolean): Promise<Reply<string | null>> {
  const nothing: Reply<string | null> = accepted(null);
  try {
    for (;;) {
      const picked = await pickImage();
      // The file chooser is the browser's, not a layer of the sheet: the sheet may have gone meanwhile.
      if (!picked || !alive()) return nothing;
      const answer = await showImageConfirm(picked.bytes);
      if (answer === 'retry') continue;
      if (answer !== 'use') return nothing;
      const reply = await uploadImage(api, picked.bytes, picked.fileName);
      return reply.ok ? { ...reply, data: reply.data.url } : reply;
    }
  } catch {
    // A lost upload is told by its fixed text alone; the addresses involved are never logged.
    debugLog('图片上传失败');
    return { ok: false, code: null, message: '' };
  }
}

/** The action steps of a photo added to `add`. */
export const photoSteps = (add: (path: string) => void) => ({
  failure: '图片上传失败',
  then: (path: string | null) => {
    if (path) add(path);
  },
});

function Tile(props: { src: string; size: number; onTap?: () => void; onRemove?: () => void }): ReactElement {
  const [broken, setBroken] = useState(false);
  return (
    <div className="fis-tile" style={{ width: props.size, height: props.size }} data-testid="fi-tile">
      {broken || props.src === '' ? (
        <div className="fis-tile__broken" data-testid="fi-tile-broken" aria-label="图片无法显示">
          <BrokenImageIcon />
        </div>
      ) : (
        <img src={props.src} alt="照片" className="fis-tile__img" onError={() => setBroken(true)} onClick={props.onTap} />
      )}
      {props.onRemove && (
        <button type="button" className="fis-tile__remove" aria-label="移除照片" onClick={props.onRemove}>
          <CloseOutline />
        </button>
      )}
    </div>
  );
}

/**
 * Stored photos as tiles. `wrap` lays them out in rows (the registration sheet, where a tap
 * does nothing); otherwise one strip whose tiles open the full view.
 */
export function PhotoTiles(props: {
  paths: readonly string[];
  urlOf: (path: string) => string;
  onRemove?: (path: string) => void;
  wrap?: boolean;
}): ReactElement {
  const size = props.wrap ? 64 : 58;
  return (
    <div className={props.wrap ? 'fis-tiles fis-tiles--wrap' : 'fis-tiles'} data-testid="fi-tiles">
      {props.paths.map((p, i) => (
        <Tile
          key={`${i}-${p}`}
          size={size}
          src={thumbUrl(props.urlOf(p), 200)}
          onTap={props.wrap ? undefined : () => showImageViewer(thumbUrl(props.urlOf(p), 1080))}
          onRemove={props.onRemove ? () => props.onRemove!(p) : undefined}
        />
      ))}
    </div>
  );
}

/** The list without the first occurrence of `path`. */
export function withoutFirst(paths: readonly string[], path: string): string[] {
  const i = paths.indexOf(path);
  return i < 0 ? [...paths] : [...paths.slice(0, i), ...paths.slice(i + 1)];
}
