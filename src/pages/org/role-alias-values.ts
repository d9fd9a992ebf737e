// The page's own table of the 16 names an organisation may rename, and the rules for what a save
// sends: only keys whose text differs from the name in force, an emptied field as "" (the server
// then falls back to the default) and a field set back to its default as the default name.

export interface AliasKey {
  key: string;
  label: string;
  group: string;
  locked: boolean;
}

export const ALIAS_GROUPS = ['角色与岗位', '层级身份名', '层级前缀'] as const;

type AliasGroup = (typeof ALIAS_GROUPS)[number];

// A group's rows: key, label, and whether the key is locked.
const rows = (group: AliasGroup, list: readonly (readonly [string, string, boolean?])[]): AliasKey[] =>
  list.map(([key, label, locked = false]) => ({ key, label, group, locked }));

export const ALIAS_KEYS: readonly AliasKey[] = Object.freeze([
  ...rows('角色与岗位', [
    ['MANAGER', '通用负责人徽标'],
    ['PRODUCER', '片区 / 生产经理'],
    ['BASE_PRODUCER', '生产商'],
    ['FARMER', '农户'],
    ['TECHNICIAN', '技术员'],
    ['WAREHOUSE', '仓储'],
    ['QC', '质检'],
    ['MEMBER', '组织成员'],
    ['CO_MANAGER', '联合负责人'],
    // The lock is this table's own; the server's list of locked keys is not consulted.
    ['SUPER_ADMIN', '超级管理员（系统锁定）', true],
  ]),
  ...rows('层级身份名', [
    ['OWNER_COMPANY', '公司层负责人（例：生产部长）'],
    ['OWNER_DEPARTMENT', '部门/片区负责人（例：生产经理）'],
  ]),
  ...rows('层级前缀', [
    ['PREFIX_COMPANY', '公司级前缀'],
    ['PREFIX_DEPARTMENT', '部门级前缀'],
    ['PREFIX_GROUP', '生产商级前缀'],
    ['PREFIX_FARMER', '农户级前缀'],
  ]),
]);

/** The alias limit; counted in UTF-16 code units, as the server counts. */
export const kAliasMaxLength = 12;

export type NameTable = Readonly<Record<string, string>>;

/** A key counts as customised when its trimmed text is not empty and differs from its default. */
export function isCustomised(text: string, key: string, defaults: NameTable): boolean {
  const t = text.trim();
  return t !== '' && t !== (defaults[key] ?? '');
}

/** The keys to send, in table order (never the locked one), with the texts to send. */
export function aliasChangeSet(texts: NameTable, defaults: NameTable, merged: NameTable): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ALIAS_KEYS) {
    if (k.locked) continue;
    const text = (texts[k.key] ?? '').trim();
    const def = defaults[k.key] ?? '';
    const current = merged[k.key] ?? def;
    if (text !== current || (text === '' && current !== def)) out[k.key] = text;
  }
  return out;
}

/** The first value of a change set over the limit, as its toast, named by the row's label; null
 *  when all fit. */
export function tooLongText(changes: Record<string, string>): string | null {
  for (const [key, text] of Object.entries(changes)) {
    if (text.length <= kAliasMaxLength) continue;
    return `「${ALIAS_KEYS.find((k) => k.key === key)?.label ?? '称谓'}」不超过 12 字`;
  }
  return null;
}

