// The roster entry wizard's loads, on the kit's remote-state hook: two chains side by side, each
// sending its next request only once the previous one answered, their answers handed to the
// store as they arrive and dropped once the page closed or a newer round started.
//   (a) the variety suggestions, then the roster rows; again for each batch the user goes on to;
//   (b) in plan mode, a missing title, then the progress, the flow mode and the assigned area.
// No load ever fails on screen: the loaders answer with what they found.
import { useEffect, useSyncExternalStore } from 'react';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { loadPlanFigures, loadPlanRows, loadPlanTitle, loadVarietySuggestions, type PlanFigures, type RowsOutcome } from './roster-entry-context';
import type { EntryApi } from './roster-entry-shared';
import type { RosterEntryStore } from './roster-entry-store';

/** One answer of a chain's first link: a new object each time, so the next link runs once per answer. */
interface Answered<T> {
  readonly value: T;
}

export function useRosterEntryContext(s: RosterEntryStore, api: EntryApi): void {
  const planId = s.planId;
  // A new round is a change of the store: the hook follows it even where nothing else reads it.
  useSyncExternalStore(s.subscribe, s.getVersion);

  const suggestions = useRemoteTask<Answered<string[]>>(
    {
      // Outside plan mode nothing is suggested, and the rows follow at once.
      load: async () => remoteValue({ value: planId == null ? [] : await loadVarietySuggestions(api, planId, () => s.varietyStep.options.length > 0) }),
    },
    [s.contextRound],
  );
  const named = suggestions.data;
  useEffect(() => {
    if (named) s.useVarietyOptions(named.value);
  }, [s, named]);

  const rows = useRemoteTask<Answered<RowsOutcome> | null>(
    {
      load: async () => remoteValue(named ? { value: await loadPlanRows(api, planId) } : null),
    },
    [named],
  );
  const listed = rows.data;
  useEffect(() => {
    if (listed) s.useRows(listed.value);
  }, [s, listed]);

  const askTitle = planId != null && !s.args.planTitle?.trim();
  const title = useRemoteTask<Answered<string> | null>(
    {
      load: async () => remoteValue(planId == null ? null : { value: askTitle ? await loadPlanTitle(api, planId) : '' }),
    },
    [],
  );
  const titled = title.data;
  useEffect(() => {
    if (titled) s.useTitle(titled.value);
  }, [s, titled]);

  const figures = useRemoteTask<PlanFigures | null>(
    {
      load: async () => remoteValue(titled && planId != null ? await loadPlanFigures(api, planId, s.ledgerMode, () => s.host.userId()) : null),
    },
    [titled],
  );
  const counted = figures.data;
  useEffect(() => {
    if (counted) s.useFigures(counted);
  }, [s, counted]);
}
