// The field picker of the field-issue pages: the roster field picker, except that a browser flow
// may hand it the row to answer with (`plotPickerStandIn.next`, taken once), so that the flows of
// these pages choose a plot without a roster of their own.
import type { JsonMap } from '../../utils/json-map';
import { PlotPicker as RosterPlotPicker } from '../../widgets/plot-picker';

export const plotPickerStandIn: { next: JsonMap | undefined } = { next: undefined };

export const PlotPicker = {
  show(api: Parameters<typeof RosterPlotPicker.show>[0], opts: { producerId?: number | null } = {}): Promise<JsonMap | undefined> {
    const row = plotPickerStandIn.next;
    if (row === undefined) return RosterPlotPicker.show(api, opts);
    plotPickerStandIn.next = undefined;
    return Promise.resolve(row);
  },
};
