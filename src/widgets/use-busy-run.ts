// One busy flag for a sheet or dialog whose photo pick and submit must not overlap, and whether
// it is still open once an awaited step returns.
import { useRef, useState } from 'react';
import { useMounted } from '../utils/use-mounted';

export function useBusyRun(): { busy: boolean; open: { current: boolean }; run: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const open = useMounted();
  async function run(work: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  }
  return { busy, open, run };
}
