// The harvest chain's modules apart from their rows' record, so the API client that checks a
// module's name does not carry the record's reading.

/** The five modules of the harvest chain, by index, as their path segments. */
export const HARVEST_MODULES = ['harvest-record', 'selection-inspection', 'shipment', 'warehouse-receipt', 'quality-inspection'] as const;
export type HarvestModulePath = (typeof HARVEST_MODULES)[number];
