// What the pest page's parts share while it is open: whether a recognition (or a pick) is being
// worked on, with the two lines its overlay shows, and the last daily allowance seen. One store
// per page, so a result built later reads the allowance as it is then.
import { useRef, useSyncExternalStore } from 'react';
import { quotaOf, type Quota } from './pest-values';

export interface PestPageState {
  readonly recognising: boolean;
  readonly overlayTitle: string;
  readonly overlayLine: string;
  readonly quota: Quota | null;
}

const kInitial: PestPageState = {
  recognising: false,
  overlayTitle: 'AI 正在识别中。..',
  overlayLine: '图片已上传，模型正在看照片',
  quota: null,
};

export class PestPageStore {
  private current: PestPageState = kInitial;
  private readonly listeners = new Set<() => void>();

  get state(): PestPageState {
    return this.current;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): PestPageState => this.current;

  private set(patch: Partial<PestPageState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Switches the overlay on with its two lines, or off. */
  busy(on: boolean, title?: string, line?: string): void {
    this.set(on ? { recognising: true, overlayTitle: title ?? this.current.overlayTitle, overlayLine: line ?? this.current.overlayLine } : { recognising: false });
  }

  /** Keeps a usable allowance; anything else leaves the remembered one as it was. */
  rememberQuota(v: Quota | null): void {
    const q = quotaOf(v);
    if (q) this.set({ quota: q });
  }
}

export function usePestPageStore(): [PestPageState, PestPageStore] {
  const ref = useRef<PestPageStore | null>(null);
  ref.current ??= new PestPageStore();
  const state = useSyncExternalStore(ref.current.subscribe, ref.current.getSnapshot);
  return [state, ref.current];
}
