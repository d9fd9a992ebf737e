import { useEffect, useRef } from 'react';

/** True while the component is on screen: asynchronous steps check it before they change state,
 *  show a toast or navigate, so a reply that arrives after the page closed is dropped. */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
