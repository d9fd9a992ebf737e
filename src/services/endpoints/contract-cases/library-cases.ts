// The variety library's pages: a page of parents or combinations in each scope, and what uses a
// parent and a combination.
import type { ContractCase } from './contract-case';
import { getVarietyLibraryPage, getVarietyUsage } from '../variety';

/**
 * Reads the personal combinations; the other cases here run as the manager.
 */
const grower = '13800000005';
/**
 * Reads both company scopes, his own parents and the usage of single entries.
 */
const manager = '13800000002';

/**
 * Each pair of kind and scope gets a page. No case keeps anything for a later one, so their order
 * is free. The usage calls pass a bare id without a kind, so 301 has to be a parent and 201 a
 * combination in the demo world.
 */
export const cases: ContractCase[] = [
  { name: "the company's parents", as: manager, kind: 'read', call: (api) => getVarietyLibraryPage(api, { kind: 'PARENT', scope: 'COMPANY', pageNum: 1 }) },
  { name: 'my own parents', as: manager, kind: 'read', call: (api) => getVarietyLibraryPage(api, { kind: 'PARENT', scope: 'PERSONAL', pageNum: 1 }) },
  { name: 'the enabled parents found by a keyword', as: manager, kind: 'read', call: (api) => getVarietyLibraryPage(api, { kind: 'PARENT', scope: 'COMPANY', pageNum: 1, keyword: '638', status: 1 }) },
  { name: "the company's combinations", as: manager, kind: 'read', call: (api) => getVarietyLibraryPage(api, { kind: 'COMBO', scope: 'COMPANY', pageNum: 1 }) },
  { name: "a grower's own combinations", as: grower, kind: 'read', call: (api) => getVarietyLibraryPage(api, { kind: 'COMBO', scope: 'PERSONAL', pageNum: 1 }) },
  { name: 'what uses a parent', as: manager, kind: 'read', call: (api) => getVarietyUsage(api, 301) },
  { name: 'what uses a combination', as: manager, kind: 'read', call: (api) => getVarietyUsage(api, 201) },
];
