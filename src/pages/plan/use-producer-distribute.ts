// The working record of one open producer distribution: loaded through the remote-state hook (a
// record that a newer load or the page's closing overtook is dropped there, never watched), its
// inputs marking the screen as edited at the first keystroke and redrawing the overview and its
// sub pages at every one.
import { useCallback, useEffect, useReducer } from 'react';
import type { ApiService } from '../../services/api-service';
import type { ProductionPlan } from '../../models/production-plan';
import { FormGuard } from '../../utils/form-guard';
import { useMounted } from '../../utils/use-mounted';
import { errorText } from '../../utils/value-text';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { loadProducerDistributeState } from './producer-distribute-io';
import { DistributeLoadError, type ProducerDistributeState } from './producer-distribute-store';

/** The screen's label among the forms with unsaved edits. */
export const DISTRIBUTE_FORM_LABEL = '亲本分发给生产商';

export interface DistributeRecord {
  /** The record of the last good load; null before one came. */
  readonly st: ProducerDistributeState | null;
  readonly loading: boolean;
  /** The last load's failure; null once a load came through. */
  readonly error: string | null;
  reload(): Promise<void>;
  /** Loads again unless the page has closed: for the returns from a page or sheet it opened. */
  reloadIfShown(): void;
  /** Draws again after a change made in the record itself. */
  redraw(): void;
}

export function useDistributeRecord(api: ApiService, userId: number | null, plan: ProductionPlan | null, planId: number): DistributeRecord {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const remote = useRemoteTask<ProducerDistributeState>(
    {
      async load() {
        try {
          return remoteValue(await loadProducerDistributeState(api, userId, plan, planId));
        } catch (e) {
          return remoteFailure('加载失败：' + (e instanceof DistributeLoadError ? e.message : errorText(e)), { quiet: true });
        }
      },
      // Each load replaces the whole record: a failed one stands in the error view.
      failureReplaces: true,
    },
    [api, userId, plan, planId],
  );

  const st = remote.data;
  useEffect(() => {
    if (!st) return;
    const typed = () => {
      FormGuard.markDirty(DISTRIBUTE_FORM_LABEL);
      redraw();
    };
    for (const input of st.inputs) input.addListener(typed);
    return () => {
      for (const input of st.inputs) input.removeListener(typed);
    };
  }, [st]);
  useEffect(() => () => FormGuard.clear(DISTRIBUTE_FORM_LABEL), []);

  const { reload } = remote;
  const reloadIfShown = useCallback(() => {
    // Called once a page or sheet the overview opened has closed, not after a request: a page
    // gone meanwhile asks for nothing.
    if (mounted.current) void reload();
  }, [mounted, reload]);

  return { st, loading: remote.loading, error: remote.firstFailure, reload, reloadIfShown, redraw };
}
