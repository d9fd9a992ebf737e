// The field picker of the field-issue pages: the roster field picker, except that a browser flow
// may hand it the row to answer with (`plotPickerStandIn.next`, taken once), so that the flows of
// these pages choose a plot without a roster of their own. The picker's sheet is fetched when it
// is first asked for, so the issue list opens without it.
import type { PlotPicker as RosterPicker, PlotPickerApi } from '../../widgets/plot-picker';

/** The row the roster picker answers with. */
type PickedPlot = Awaited<ReturnType<typeof RosterPicker.show>>;

export const plotPickerStandIn: { next: PickedPlot } = { next: undefined };

export const PlotPicker = {
  async show(api: PlotPickerApi, opts: { producerId?: number | null } = {}): Promise<PickedPlot> {
    const row = plotPickerStandIn.next;
    if (row !== undefined) {
      plotPickerStandIn.next = undefined;
      return row;
    }
    const { PlotPicker: RosterPlotPicker } = await import('../../widgets/plot-picker');
    return RosterPlotPicker.show(api, opts);
  },
};
