// The signed-in account and its identities (one per organisation node, plus the personal space).
// Parsing is strict: a present value of the wrong JSON type fails the whole read, so a damaged
// stored user or a malformed server reply never turns into a half-filled record.
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { textOf, textOrBlank } from '../utils/value-text';
import { JsonFieldError } from './record-error';

/**
 * Absent and null both give undefined. A fraction such as 7.5 or a text such as '7' throws, and
 * the error carries the key so the failing field can be found.
 */
function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonFieldError(key, '整数');
}

/**
 * An empty string is a valid text and is kept as it is, unlike in the normalised fields, where
 * blank becomes undefined.
 */
function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonFieldError(key, '文本');
}

/** A list's non-null elements as text; anything but a list gives none. */
function textList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  // Nulls go before the conversion, so they never turn into text. Unlike in nonEmptyTexts, empty
  // strings are not filtered out.
  return v.filter((x) => x !== null && x !== undefined).map(textOf);
}

/**
 * Trims and fixes the case so later comparisons need only one spelling: ' org ' gives 'ORG' with
 * upper set, ' Coop ' gives 'coop' without. Blank text becomes undefined.
 */
function normalised(v: unknown, upper: boolean): string | undefined {
  const t = textOrBlank(v).trim();
  if (!t) return undefined;
  return upper ? t.toUpperCase() : t.toLowerCase();
}

/**
 * Returns null, not an empty list, when nothing is left, because null is the value that means no
 * restriction.
 */
function nonEmptyTexts(list: unknown[]): string[] | null {
  const out = list.filter((x) => x !== null && x !== undefined).map(textOf).filter((t) => t !== '');
  return out.length ? out : null;
}

/**
 * The enabled modules of an identity; the server sends a list, the text of a JSON list, or
 * comma-separated text. None (null) means no restriction, and so does an empty list in any shape.
 */
export function parseEnabledModules(value: unknown): string[] | null {
  // The shapes are tried in order: nothing, a real list, the text of a JSON list, then
  // comma-separated text.
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return nonEmptyTexts(value);
  const text = textOf(value).trim();
  if (!text) return null;
  let decoded: unknown;
  let isJson = false;
  // Ordinary text such as 'task,team' makes JSON.parse throw. That is an expected outcome here,
  // and the catch only records that the text must be split at commas.
  try {
    decoded = JSON.parse(text);
    isJson = true;
  } catch {
    isJson = false;
  }
  // JSON that is not a list, such as 5, falls through and is treated as plain text. '[]' ends here
  // and gives null.
  if (isJson && Array.isArray(decoded)) return nonEmptyTexts(decoded);
  // 'task, team ,,' splits into four pieces; trimming and dropping the empty ones leaves 'task'
  // and 'team'.
  const pieces = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return pieces.length ? pieces : null;
}

export interface IdentityFields {
  teamId?: number;
  teamName?: string;
  companyName?: string;
  teamType?: string;
  teamTypeName?: string;
  memberRole?: string;
  memberRoleName?: string;
  roles?: string[];
  roleNames?: string[];
  enabledModules?: string[] | null;
  tier?: string;
  orgIdentity?: string;
  joinTime?: string;
}

/**
 * One identity of the account. Its fields are set once in the constructor, which checks nothing,
 * so the strictness lives in fromJson. Lists are kept by reference, not copied.
 */
export class Identity {
  readonly teamId?: number;
  readonly teamName?: string;
  readonly companyName?: string;
  readonly teamType?: string;
  readonly teamTypeName?: string;
  readonly memberRole?: string;
  readonly memberRoleName?: string;
  readonly roles?: string[];
  readonly roleNames?: string[];
  /**
   * Unlike its neighbours this field is not optional: it holds a list or null, so readers have a
   * single value to test for "no restriction".
   */
  readonly enabledModules: string[] | null;
  readonly tier?: string;
  readonly orgIdentity?: string;
  readonly joinTime?: string;

  constructor(f: IdentityFields = {}) {
    this.teamId = f.teamId;
    this.teamName = f.teamName;
    this.companyName = f.companyName;
    this.teamType = f.teamType;
    this.teamTypeName = f.teamTypeName;
    this.memberRole = f.memberRole;
    this.memberRoleName = f.memberRoleName;
    this.roles = f.roles;
    this.roleNames = f.roleNames;
    this.enabledModules = f.enabledModules ?? null;
    this.tier = f.tier;
    this.orgIdentity = f.orgIdentity;
    this.joinTime = f.joinTime;
  }

  /**
   * Numbers and plain texts are strict and throw on the wrong kind. Role lists and modules go
   * through lenient readers, and tier and orgIdentity are normalised on the way in, so the stored
   * values are already trimmed and in one case.
   */
  static fromJson(json: JsonMap): Identity {
    return new Identity({
      teamId: optInt(json, 'teamId'),
      teamName: optText(json, 'teamName'),
      companyName: optText(json, 'companyName'),
      teamType: optText(json, 'teamType'),
      teamTypeName: optText(json, 'teamTypeName'),
      memberRole: optText(json, 'memberRole'),
      memberRoleName: optText(json, 'memberRoleName'),
      roles: textList(json.roles),
      roleNames: textList(json.roleNames),
      enabledModules: parseEnabledModules(json.enabledModules),
      tier: normalised(json.tier, true),
      orgIdentity: normalised(json.orgIdentity, false),
      joinTime: optText(json, 'joinTime'),
    });
  }

  /**
   * Absent fields are written as null, which fromJson reads back as absent. Modules go out as a
   * list even if they arrived as comma-separated text.
   */
  toJson(): JsonMap {
    return {
      teamId: this.teamId ?? null,
      teamName: this.teamName ?? null,
      companyName: this.companyName ?? null,
      teamType: this.teamType ?? null,
      teamTypeName: this.teamTypeName ?? null,
      memberRole: this.memberRole ?? null,
      memberRoleName: this.memberRoleName ?? null,
      roles: this.roles ?? null,
      roleNames: this.roleNames ?? null,
      enabledModules: this.enabledModules,
      orgIdentity: this.orgIdentity ?? null,
      tier: this.tier ?? null,
      joinTime: this.joinTime ?? null,
    };
  }

  /** `roles` when non-empty, else the member role alone, else nothing. */
  get effectiveRoles(): string[] {
    // Hands out a copy, so a caller that sorts or extends the result does not change this
    // identity.
    if (this.roles && this.roles.length) return [...this.roles];
    if (this.memberRole) return [this.memberRole];
    return [];
  }

  get rolesLabel(): string {
    // The names replace the roles as a whole when there are any; the two lists are not matched up
    // one by one.
    const names = this.roleNames && this.roleNames.length ? this.roleNames : this.effectiveRoles;
    return names.join(' · ');
  }
}

export interface UserFields {
  userId?: number;
  userNo?: string;
  username?: string;
  name?: string;
  phone?: string;
  avatar?: string;
  role?: string;
  roles?: string[];
  globalRole?: string;
  roleName?: string;
  area?: string;
  token?: string;
  currentTeamId?: number;
  identities?: Identity[];
}

/**
 * The account record. Its fields are readonly, so a change such as switching the current team is
 * made by building a new User through copyWith.
 */
export class User {
  readonly userId?: number;
  readonly userNo?: string;
  readonly username?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly role?: string;
  readonly roles?: string[];
  readonly globalRole?: string;
  readonly roleName?: string;
  readonly area?: string;
  readonly token?: string;
  readonly currentTeamId?: number;
  readonly identities?: Identity[];

  /**
   * Every input field is optional, so the type checker does not notice one that is left out here.
   * A new field needs a line in this constructor, in fromJson, in toJson and in fields().
   */
  constructor(f: UserFields = {}) {
    this.userId = f.userId;
    this.userNo = f.userNo;
    this.username = f.username;
    this.name = f.name;
    this.phone = f.phone;
    this.avatar = f.avatar;
    this.role = f.role;
    this.roles = f.roles;
    this.globalRole = f.globalRole;
    this.roleName = f.roleName;
    this.area = f.area;
    this.token = f.token;
    this.currentTeamId = f.currentTeamId;
    this.identities = f.identities;
  }

  static fromJson(json: JsonMap): User {
    const rawIds = json.identities;
    let identities: Identity[] | undefined;
    // An absent or null list leaves identities undefined, while an empty list stays an empty list.
    // currentIdentity treats both the same.
    if (rawIds !== undefined && rawIds !== null) {
      if (!Array.isArray(rawIds)) throw new JsonFieldError('identities', '列表');
      identities = rawIds.map((el) => {
        // A single non-object item fails the whole user. The error names the list, whereas a bad
        // field inside an identity is reported under that field's own key.
        if (!isJsonMap(el)) throw new JsonFieldError('identities', '对象列表');
        return Identity.fromJson(el);
      });
    }
    return new User({
      userId: optInt(json, 'userId'),
      userNo: optText(json, 'userNo'),
      username: optText(json, 'username'),
      name: optText(json, 'name'),
      phone: optText(json, 'phone'),
      avatar: optText(json, 'avatar'),
      role: optText(json, 'role'),
      roles: textList(json.roles),
      globalRole: optText(json, 'globalRole'),
      roleName: optText(json, 'roleName'),
      area: optText(json, 'area'),
      token: optText(json, 'token'),
      currentTeamId: optInt(json, 'currentTeamId'),
      identities,
    });
  }

  /**
   * Written in a fixed key order with null for absent values, and each identity through its own
   * toJson. Passing the result to fromJson gives an equal user.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      userNo: this.userNo ?? null,
      username: this.username ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      role: this.role ?? null,
      roles: this.roles ?? null,
      globalRole: this.globalRole ?? null,
      roleName: this.roleName ?? null,
      area: this.area ?? null,
      token: this.token ?? null,
      currentTeamId: this.currentTeamId ?? null,
      identities: this.identities ? this.identities.map((i) => i.toJson()) : null,
    };
  }

  /** A copy with some fields replaced (an `undefined` in `changes` keeps nothing: pass only what changes). */
  copyWith(changes: Partial<UserFields>): User {
    // The changes are spread last so that they win over the present values. Lists and identities
    // that are not replaced are shared between the old and the new user.
    const f: UserFields = { ...this.fields(), ...changes };
    return new User(f);
  }

  /**
   * Supplies copyWith with the present values. A field missing from this list would be silently
   * lost on every copy, because UserFields lets any field be absent.
   */
  private fields(): UserFields {
    return {
      userId: this.userId,
      userNo: this.userNo,
      username: this.username,
      name: this.name,
      phone: this.phone,
      avatar: this.avatar,
      role: this.role,
      roles: this.roles,
      globalRole: this.globalRole,
      roleName: this.roleName,
      area: this.area,
      token: this.token,
      currentTeamId: this.currentTeamId,
      identities: this.identities,
    };
  }

  /** The identity of the current team; the first one when none matches or no team is set. */
  get currentIdentity(): Identity | null {
    const list = this.identities;
    if (!list || list.length === 0) return null;
    // The loose comparison skips both null and undefined but lets a team id of 0 count as set.
    if (this.currentTeamId != null) {
      const hit = list.find((i) => i.teamId === this.currentTeamId);
      if (hit) return hit;
    }
    // Also reached when the set team is no longer in the list: with teams 5 and 8 and current team
    // 9, the result is team 5. The order of the list therefore matters.
    return list[0];
  }
}
