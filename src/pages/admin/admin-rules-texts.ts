// The rules tab's values worked out from the server's rows: the search, the order of the runtime
// groups, a parameter's info line, the state of a switch and the body of an AI service's save.
import { palette } from '../../styles/theme';
import type { ConfigItemRecord, RuntimeParamGroupRecord, RuntimeParamRecord } from '../../contract/admin.mjs';
import { asciiNumberText, readTypedNumber } from '../../utils/number-text';
import { adminText } from './admin-library';
import { cnDateTime } from '../../utils/cn-date';
import type { AiSettings } from '../../services/endpoints/admin';

/** A list of texts matches when one of them holds the query, in any case; no query matches all. */
export function paramHit(query: string, texts: readonly string[]): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || texts.some((t) => t.toLowerCase().includes(q));
}

export const paramTexts = (row: Pick<RuntimeParamRecord, 'key' | 'label' | 'note'>): string[] => {
  const key = adminText(row.key, '');
  return [key, adminText(row.label, key), adminText(row.note)];
};

export const configTexts = (item: Pick<ConfigItemRecord, 'key' | 'label' | 'description'>): string[] => {
  const key = adminText(item.key, '');
  return [key, adminText(item.label, key), adminText(item.description, '')];
};

export const groupOfParam = (row: Pick<RuntimeParamRecord, 'group'>): string => adminText(row.group, 'runtime');

/** The runtime cards' group ids in order: the server's groups when it names any, else the rows'
 *  own groups in the order they first appear. */
export function runtimeGroupOrder(params: readonly Pick<RuntimeParamRecord, 'group'>[], groups: readonly Pick<RuntimeParamGroupRecord, 'id'>[]): string[] {
  if (groups.length > 0) return groups.map((g) => adminText(g.id, '')).filter((id) => id !== '');
  const out: string[] = [];
  for (const p of params) {
    const g = groupOfParam(p);
    if (!out.includes(g)) out.push(g);
  }
  return out;
}

/** The grey line under a parameter's input. */
export function paramInfoLine(row: RuntimeParamRecord): string {
  const unit = adminText(row.unit, '');
  const def = adminText(row.configDefault, '');
  let line = `允许范围 ${adminText(row.min, '0')} ~ ${adminText(row.max)} ${unit}`;
  if (def !== '' && def !== '-') line += `· 默认 ${def}${unit}`;
  if (row.usage && (row.usage.usedToday !== null || row.usage.blockedToday !== null)) {
    const used = adminText(row.usage.usedToday, '0');
    const blocked = adminText(row.usage.blockedToday, '0');
    line += blocked !== '0' ? `· 本日已用 ${used} 次，已拦截 ${blocked} 次` : `· 本日已用 ${used} 次`;
  }
  if (adminText(row.valueSource, 'config') === 'db') line += `· 由 ${adminText(row.updatedBy, '管理员')} 于 ${cnDateTime(adminText(row.updatedAt))} 修改`;
  return line;
}

/** A setting's typed number: whole only where the setting allows no decimals. */
const readSetting = (text: string, decimals: number) => readTypedNumber(text, { integer: decimals < 1 });

/** Why a setting's typed number cannot be sent, or null when it reads (blank included: the save
 *  asks for it by name). Whole numbers only where the setting allows no decimals; the range and
 *  the number of decimals are the server's to judge, so its refusal names the limits it keeps. */
export function settingNumberError(text: string, decimals: number): string | null {
  const r = readSetting(text, decimals);
  return r.ok ? null : r.reason;
}

/** The text a setting's save sends for its typed number, or null when it is refused. A whole-number
 *  setting sends the integer's digits, so "12.0" and "１２．０" go as "12" and the server never reads
 *  a fraction there; any other setting sends what was typed with full-width digits and blanks
 *  around it made plain (" ２３．５ " → "23.5"). */
export function settingNumberText(text: string, decimals: number): string | null {
  const r = readSetting(text, decimals);
  if (!r.ok || r.value === null) return null;
  return decimals < 1 ? String(r.value) : asciiNumberText(text);
}

/** A switch is on when its text is "1" or "true" in any case. */
export function switchOn(text: string): boolean {
  const t = text.trim();
  return t === '1' || t.toLowerCase() === 'true';
}

/** What an AI service's save sends: each field only when something is typed in it. */
export function aiSaveBody(fields: { baseUrl: string; model: string; apiKey: string }): AiSettings {
  const body: AiSettings = {};
  for (const k of ['baseUrl', 'model', 'apiKey'] as const) {
    const v = fields[k].trim();
    if (v !== '') body[k] = v;
  }
  return body;
}

/** The configuration groups the console knows: title, sub-line and accent. */
export const kConfigGroups: Readonly<Record<string, { title: string; sub: string; accent: string }>> = {
  org: { title: '组织上限', sub: '每人可建几个组织、组织最多几层', accent: palette.cyan600 },
  module: { title: '模块矩阵（旧版）', sub: '个人版 / 组织版模块开关（旧键，迁移期保留）', accent: palette.violet600 },
  personal: { title: '个人版模块', sub: '个人版六大能力开关与生育期逾期阈值', accent: palette.brand },
  filing: { title: '备案制', sub: '年度面积水位上限（0=不限）', accent: palette.amber600 },
  runtime: { title: '运行参数', sub: '和风每日调用上限等运行时闸门', accent: palette.cyan600 },
  splash: { title: '登录开屏', sub: '超管入口 /#/admin 的独立全屏开屏页 —— 每日首次进入显示一次，可跳过，倒计时可配', accent: palette.cyan600 },
};

export const kRuntimeAccents: Readonly<Record<string, string>> = { sensitive: palette.cyan600, flowering: palette.violet600, agro: palette.brand, runtime: palette.cyan600 };

/** The inputs after a load: a key seen for the first time gets the server's value; with `sync`
 *  (the reload after a save of that section) every input takes the server's value again;
 *  otherwise typed text stays. */
export function mergeInputs(inputs: Readonly<Record<string, string>>, values: ReadonlyArray<readonly [string, string]>, sync: boolean): Record<string, string> {
  const next = { ...inputs };
  for (const [key, value] of values) if (!(key in next) || sync) next[key] = value;
  return next;
}
