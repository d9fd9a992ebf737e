// What a sheet or dialog asks of the overlay entry it is drawn in: whether it is on screen (it
// steps aside while a page pushed from it is on top) and to hold it open while its save runs.
import { useContext, useEffect } from 'react';
import { OverlayEntryContext } from './app-overlay';

/** While `held`, the browser's back action leaves the calling entry open, as it does an entry only
 *  its own buttons close: a sheet whose save is on its way is not dropped before the save ends
 *  (the sheet keeps its own close button and the tap beside it from closing it meanwhile). */
export function useOverlayHold(held: boolean): void {
  const layer = useContext(OverlayEntryContext)?.layer;
  useEffect(() => {
    if (!layer || !held) return undefined;
    const was = layer.dismissible;
    layer.dismissible = false;
    return () => {
      layer.dismissible = was;
    };
  }, [layer, held]);
}

/** False while the entry the calling component is rendered in has stepped aside for a page
 *  pushed above its own: a sheet then lets go of the screen (its scroll lock, its keys). */
export function useOverlayShown(): boolean {
  return useContext(OverlayEntryContext)?.shown !== false;
}
