// The organisation's own names for roles and lead titles. One app-wide store holds the current
// organisation's table; until it is filled (and after it is cleared) the fixed defaults answer.
import { kOtherLabel } from './code-label';
import { isJsonMap } from './json-map';

export const ROLE_ALIAS_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  MANAGER: '负责人',
  PRODUCER: '生产经理',
  BASE_PRODUCER: '生产商',
  FARMER: '农户',
  TECHNICIAN: '技术员',
  WAREHOUSE: '仓储',
  QC: '质检',
  MEMBER: '组织成员',
  CO_MANAGER: '联合负责人',
  SUPER_ADMIN: '超级管理员',
  OWNER_COMPANY: '公司负责人',
  OWNER_DEPARTMENT: '生产负责人',
  PREFIX_COMPANY: '公司级',
  PREFIX_DEPARTMENT: '部门级',
  PREFIX_GROUP: '生产商级',
  PREFIX_FARMER: '农户级',
});

const ALIAS_KEYS = Object.keys(ROLE_ALIAS_DEFAULTS);

function has(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROLE_ALIAS_DEFAULTS, key);
}

export class RoleAliasStore {
  private static _instance: RoleAliasStore | null = null;
  static get instance(): RoleAliasStore {
    return (RoleAliasStore._instance ??= new RoleAliasStore());
  }

  private _merged: Map<string, string> | null = null;

  private constructor() {}

  /** True once a server table has been applied since the last clear. */
  get isApplied(): boolean {
    return this._merged !== null;
  }

  of(key: string): string {
    const label = this._merged ? this._merged.get(key) : has(key) ? ROLE_ALIAS_DEFAULTS[key] : undefined;
    if (label) return label;
    if (has(key)) return ROLE_ALIAS_DEFAULTS[key];
    return key;
  }

  applyFromServer(data: unknown): void {
    const next = new Map<string, string>(ALIAS_KEYS.map((k) => [k, ROLE_ALIAS_DEFAULTS[k]]));
    const merged = isJsonMap(data) ? data.merged : undefined;
    if (isJsonMap(merged)) {
      for (const [rawKey, value] of Object.entries(merged)) {
        const key = String(rawKey);
        if (!has(key) || value === null || value === undefined) continue;
        const text = (typeof value === 'string' ? value : String(value)).trim();
        if (text) next.set(key, text);
      }
    }
    this._merged = next;
  }

  clear(): void {
    this._merged = null;
  }

  /** All 16 labels; a frozen copy, so callers cannot change the store through it. */
  get merged(): Readonly<Record<string, string>> {
    if (!this._merged) return ROLE_ALIAS_DEFAULTS;
    return Object.freeze(Object.fromEntries(this._merged));
  }
}

export interface RoleBadge {
  label: string;
  name: string;
  color: number;
  bgColor: number;
  bg: number;
}

const GREY: [number, number] = [0xff64748b, 0xfff1f5f9];
const BADGE_COLORS: Record<string, [number, number]> = {
  MANAGER: [0xff047857, 0xffd1fae5],
  SUPER_ADMIN: GREY,
  CO_MANAGER: GREY,
  PRODUCER: GREY,
  BASE_PRODUCER: GREY,
  TECHNICIAN: GREY,
  WAREHOUSE: GREY,
  QC: GREY,
  FARMER: GREY,
  MEMBER: GREY,
};

/** Account roles outside any organisation: no organisation renames them, so they are not alias
 *  keys, but people still read them (the console's accounts, a personal space). */
export const ACCOUNT_ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  GROWER: '种植户',
  USER: '普通用户',
});

/** The word for a non-empty role code: the organisation's name for an alias key, the fixed word
 *  of an account role, and "其他" rather than the code for anything else. */
function wordOfRole(code: string): string {
  if (has(code)) return RoleAliasStore.instance.of(code);
  if (Object.prototype.hasOwnProperty.call(ACCOUNT_ROLE_LABELS, code)) return ACCOUNT_ROLE_LABELS[code];
  return kOtherLabel;
}

/** Whether a role code has a word of its own (an alias key or an account role). */
export function hasRoleLabel(role: string | null | undefined): boolean {
  const r = (role ?? '').trim();
  return has(r) || Object.prototype.hasOwnProperty.call(ACCOUNT_ROLE_LABELS, r);
}

/** The organisation's word for a role; no role is a member, and a role outside the tables reads
 *  "其他" rather than its code. */
export function roleLabelOf(role: string | null | undefined): string {
  const r = (role ?? '').trim();
  return wordOfRole(r || 'MEMBER');
}

export function roleBadgeOf(role: string | null | undefined): RoleBadge {
  const r = (role ?? '').trim();
  const label = roleLabelOf(r);
  const [color, bg] = Object.prototype.hasOwnProperty.call(BADGE_COLORS, r) ? BADGE_COLORS[r] : BADGE_COLORS.MEMBER;
  return { label, name: label, color, bgColor: bg, bg };
}

export function jobRoleNameOf(role: string | null | undefined): string {
  const r = (role ?? '').trim().toUpperCase();
  if (!r || r === 'MEMBER') return RoleAliasStore.instance.of('MEMBER');
  return wordOfRole(r);
}

export function managerNameOf(teamType: string | null | undefined): string {
  const t = (teamType ?? '').trim().toUpperCase();
  const s = RoleAliasStore.instance;
  if (t === 'COMPANY') return s.of('OWNER_COMPANY');
  if (t === 'DEPARTMENT') return s.of('OWNER_DEPARTMENT');
  if (t === 'GROUP') return s.of('BASE_PRODUCER');
  return s.of('FARMER');
}

/**
 * `identityNameOf` for a membership in an organisation other than the current one. The store holds
 * the current organisation's names only, so another organisation's member is named as that
 * organisation names him: the name the server gave his role there (`serverRoleName`) for a post,
 * the fixed defaults for a lead title and for a farmer, whose organisation-specific words the
 * server does not send with the membership (a farmer's own role name excepted).
 */
export function identityNameAway(isLeader: boolean, role: string | null | undefined, teamType: string | null | undefined, serverRoleName: string | null | undefined): string {
  const t = (teamType ?? '').trim().toUpperCase();
  const r = (role ?? '').trim().toUpperCase();
  const named = (serverRoleName ?? '').trim();
  if (t === 'FARMER' || t === 'VARIETY') return r === 'FARMER' && named ? named : ROLE_ALIAS_DEFAULTS.FARMER;
  if (isLeader) {
    if (t === 'COMPANY') return ROLE_ALIAS_DEFAULTS.OWNER_COMPANY;
    if (t === 'DEPARTMENT') return ROLE_ALIAS_DEFAULTS.OWNER_DEPARTMENT;
    if (t === 'GROUP') return ROLE_ALIAS_DEFAULTS.BASE_PRODUCER;
    return ROLE_ALIAS_DEFAULTS.FARMER;
  }
  if (named) return named;
  if (!r || r === 'MEMBER') return ROLE_ALIAS_DEFAULTS.MEMBER;
  if (has(r)) return ROLE_ALIAS_DEFAULTS[r];
  if (Object.prototype.hasOwnProperty.call(ACCOUNT_ROLE_LABELS, r)) return ACCOUNT_ROLE_LABELS[r];
  return kOtherLabel;
}

export function identityNameOf(isLeader: boolean, role: string | null | undefined, teamType: string | null | undefined): string {
  const t = (teamType ?? '').trim().toUpperCase();
  if (t === 'FARMER' || t === 'VARIETY') return RoleAliasStore.instance.of('FARMER');
  if (isLeader) return managerNameOf(t);
  return jobRoleNameOf(role);
}
