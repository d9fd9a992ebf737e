// Stands in for the roster field picker until it is available: completes with the row a browser
// flow has put in `plotPickerStandIn.next` (taken once), or with nothing, as if dismissed.
import type { ApiService } from '../../services/api-service';
import type { JsonMap } from '../../utils/json-map';

export const plotPickerStandIn: { next: JsonMap | undefined } = { next: undefined };

export const PlotPicker = {
  show(_api: Pick<ApiService, 'getProductionPlanList' | 'getBaseRosterPage'>, _opts: { producerId?: number | null } = {}): Promise<JsonMap | undefined> {
    const row = plotPickerStandIn.next;
    plotPickerStandIn.next = undefined;
    return Promise.resolve(row);
  },
};
