// One request at a time from a dialog, a sheet or an action button that stays in place until
// the server accepts.
import { useCallback, useRef, useState } from 'react';
import { isOk, type Envelope } from '../services/envelope';
import { debugLog, describeError } from '../utils/debug-log';
import { useMounted } from '../utils/use-mounted';
import { errorText, replyText } from '../utils/value-text';
import { AppToast } from './app-toast';

/**
 * `busy` while a request runs (its button shows a spinner and further taps do nothing); on a
 * refusal the server's message or the fallback (or `refusedText` of the envelope, where a screen
 * reads the refusal differently); when the request fails, the fallback with the error's text. A
 * reply that arrives after the caller has closed is dropped.
 */
export function useSendOnce() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();
  const send = useCallback(
    async (request: () => Promise<Envelope>, fallback: string, onOk: () => void, logLabel: string, refusedText?: (env: Envelope) => string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const env = await request();
        if (!mounted.current) return;
        if (isOk(env)) onOk();
        else AppToast.show(refusedText ? refusedText(env) : replyText(env, fallback));
      } catch (e) {
        debugLog(logLabel, describeError(e));
        if (mounted.current) AppToast.show(`${fallback}： ${errorText(e)}`);
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, send, mounted };
}
