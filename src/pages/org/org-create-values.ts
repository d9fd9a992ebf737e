// The rules of creating an organisation: which identities and chain modes a number of levels
// allows, what the checks say, what the create requests carry, and how the result reads.
import { kOtherLabel } from '../../utils/code-label';
import { chainDepthOfType, chainLayersOf, chainModeOf, nextChildTypeOf } from '../../utils/chain-mode';
import type { ContactLookupRecord, CurrentMode, MemberRowRecord, OrgCloned, OrgCreated, TeamCreated, TeamTreeRow } from '../../contract/team.mjs';
import type { ContactRecord } from '../../contract/roster.mjs';
import type { InferOutput } from 'valibot';

export type Level = 4 | 3 | 2;
export type IdentityLetter = 'a' | 'b' | 'c';

export function identitiesForLevel(level: number | null): IdentityLetter[] {
  if (level === 3) return ['a', 'b'];
  if (level === 2) return ['a', 'b', 'c'];
  return ['a'];
}

export function idLabelOf(letter: string | null | undefined): string {
  return letter === 'b' ? '片区负责人' : letter === 'c' ? '生产商' : '公司负责人';
}

const MODES: Record<string, { allowed: string[]; fallback: string }> = {
  '3a': { allowed: ['A_C_D', 'A_B_D'], fallback: 'A_B_D' },
  '3b': { allowed: ['B_C_D'], fallback: 'B_C_D' },
  '2a': { allowed: ['A_D'], fallback: 'A_D' },
  '2b': { allowed: ['B_D'], fallback: 'B_D' },
  '2c': { allowed: ['C_D'], fallback: 'C_D' },
};

function modesOf(level: number | null, identity: string | null | undefined) {
  if (level !== 3 && level !== 2) return { allowed: ['A_B_C_D'], fallback: 'A_B_C_D' };
  return MODES[`${level}${identity ?? 'a'}`] ?? { allowed: ['A_B_C_D'], fallback: 'A_B_C_D' };
}

export function allowedChainModes(level: number | null, identity: string | null | undefined): string[] {
  return [...modesOf(level, identity).allowed];
}

/** The mode the create request sends: the user's pick when the level and identity allow it. */
export function chainModeChosen(level: number | null, identity: string | null | undefined, picked: string | null): string {
  const m = modesOf(level, identity);
  return picked !== null && m.allowed.includes(picked) ? picked : m.fallback;
}

export function hasFourLayers(code: string): boolean {
  return chainLayersOf(code).length === 4;
}

/** The role names typed on the confirmation, only where they differ from the defaults. */
export function aliasDraftOf(company: string, department: string): Record<string, string> {
  const out: Record<string, string> = {};
  const c = company.trim();
  const d = department.trim();
  if (c !== '' && c !== '公司负责人') out.OWNER_COMPANY = c;
  if (d !== '' && d !== '生产负责人') out.OWNER_DEPARTMENT = d;
  return out;
}

export const LEVEL_CARDS: ReadonlyArray<{ level: Level; title: string; chain: string; who: string }> = [
  { level: 4, title: '四级组织', chain: '公司 → 片区 → 生产商 → 农户', who: '公司负责人（不可改）' },
  { level: 3, title: '三级组织', chain: '公司 → 片区 → 农户 / 片区 → 生产商 → 农户', who: '公司负责人 / 片区负责人' },
  { level: 2, title: '两级组织', chain: '公司 → 农户 / 片区 → 农户 / 生产商 → 农户', who: '公司负责人 / 片区负责人 / 生产商' },
];

export function levelTitle(level: number | null): string {
  return LEVEL_CARDS.find((c) => c.level === level)?.title ?? '';
}

export function levelChainCn(level: number | null, identity: string | null | undefined): string {
  if (level === 3) return identity === 'b' ? '片区 → 生产商 → 农户' : '公司 → 片区 → 农户';
  if (level === 2) return identity === 'b' ? '片区 → 农户' : identity === 'c' ? '生产商 → 农户' : '公司 → 农户';
  return '公司 → 片区 → 生产商 → 农户';
}

export const FLOW_OPTIONS: ReadonlyArray<{ value: 'FULL' | 'FILING'; title: string; description: string }> = [
  { value: 'FULL', title: '全流程', description: '协商 → 审核 → 额度 → 分发，每个节点都要走' },
  { value: 'FILING', title: '备案制', description: '免协商 / 免审批 / 免额度，分配即生效' },
];

/** The name and introduction checks of the information step and of the child form. */
export function nameIntroError(name: string, intro: string): string | null {
  const n = name.trim();
  if (n === '') return '请填写组织名称';
  if (n.length > 20) return '组织名称不能超过 20 个字';
  if (intro.trim().length > 200) return '组织介绍不能超过 200 个字';
  return null;
}

/**
 * The error a form shows once its name or introduction has been edited: an error those two checks
 * gave is checked again against the new texts, so it goes as soon as the edit mends it (or says
 * what is still wrong); an error of any other check stays until that check runs again.
 */
export function errorAfterNameEdit(shown: string | null, before: { name: string; intro: string }, after: { name: string; intro: string }): string | null {
  if (shown === null || shown !== nameIntroError(before.name, before.intro)) return shown;
  return nameIntroError(after.name, after.intro);
}

// ---- the child unit ------------------------------------------------------------------------

const kDepthOfType: Record<string, number> = { DEPARTMENT: 1, GROUP: 2, VARIETY: 3 };

/** The parent's layer index: the given depth unless it is 0 for a parent that is no company. */
export function parentDepthOf(given: number | null | undefined, parentType: string | null | undefined, chainCode: string): number | null {
  const type = (parentType ?? '').toUpperCase();
  if (given != null && !(given === 0 && type !== '' && type !== 'COMPANY')) return given;
  return chainDepthOfType(chainCode, parentType) ?? kDepthOfType[type] ?? null;
}

export function nextChildTypeFor(chainLoaded: boolean, depth: number | null, parentType: string | null | undefined, chainCode: string): string | null {
  if (!chainLoaded || depth === null) return null;
  return nextChildTypeOf(chainCode, depth, parentType || 'COMPANY');
}

export function childTypeLabels(type: string | null): { box: string; hero: string } {
  switch (type) {
    case 'DEPARTMENT':
      return { box: '片区组', hero: '片区组' };
    case 'GROUP':
      return { box: '生产商组', hero: '生产商组' };
    case 'VARIETY':
      return { box: '品种小组', hero: '农户组（品种小组）' };
    default:
      return { box: '下级组织', hero: '下级组织' };
  }
}

export const digitsOf = (text: string) => text.trim().replace(/[^0-9]/g, '');
export const isMobile = (digits: string) => /^1\d{10}$/.test(digits);

export type LeaderMode = 'SELF' | 'CONTACT' | 'NEW_MEMBER';
export type LookupState = 'input' | 'registered' | 'unregistered';

export interface NewLeader {
  phone: string;
  tempName: string;
  state: LookupState;
  hit: ContactLookupRecord | null;
  forceNew: boolean;
}

export function newLeaderName(nl: NewLeader): string {
  if (nl.state === 'registered' && nl.hit) {
    const t = (nl.hit.name ?? nl.hit.maskedName ?? '').trim();
    if (t !== '') return t;
  }
  return nl.tempName.trim();
}

export function hitOrgTeamName(hit: ContactLookupRecord | null): string {
  const t = (hit?.orgTeamName ?? '').trim();
  return t || '本组织';
}

/** The child form's checks, in order, after the name and introduction. */
export function newLeaderError(mode: LeaderMode, nl: NewLeader): string | null {
  if (mode !== 'NEW_MEMBER') return null;
  if (!isMobile(digitsOf(nl.phone))) return '请填写 11 位手机号（1 开头）';
  if (nl.state === 'input') return '请先点「查一下」，确认这个手机号注册了没';
  if (nl.state === 'unregistered' && nl.tempName.trim() === '') return '对方还没注册，请先填一个临时称呼';
  if (nl.state === 'registered' && nl.hit?.inCurrentOrg && !nl.forceNew) {
    return `他已经在「${hitOrgTeamName(nl.hit)}」里了：请点「从联系人里选他」，或点「仍然新建一个成员」`;
  }
  return null;
}

/** A unit made below another, as POST /team takes it (in this key order). */
export type TeamBody = {
  name: string;
  description?: string;
  parentId: number;
  type?: string;
  leaderMode: LeaderMode;
  managerUserId?: number;
  managerNew?: { name: string; phone: string };
};

export function teamBody(f: {
  name: string;
  intro: string;
  parentId: number;
  isRootParent: boolean;
  childType: string | null;
  mode: LeaderMode;
  contactLeaderId: number | null;
  nl: NewLeader;
}): TeamBody {
  const description = f.intro.trim();
  return {
    name: f.name.trim(),
    ...(description !== '' ? { description } : {}),
    parentId: f.parentId,
    ...(f.isRootParent && f.childType ? { type: f.childType } : {}),
    leaderMode: f.mode,
    ...(f.mode === 'CONTACT' && f.contactLeaderId !== null ? { managerUserId: f.contactLeaderId } : {}),
    ...(f.mode === 'NEW_MEMBER' ? { managerNew: { name: newLeaderName(f.nl), phone: digitsOf(f.nl.phone) } } : {}),
  };
}

/** A registered contact who can lead a unit. */
export interface LeaderContact {
  userId: number;
  name: string;
  phone: string;
}

/** Registered contacts that can lead a unit: those with an account and a name. */
export function leaderContactsOf(rows: readonly ContactRecord[]): LeaderContact[] {
  const out: LeaderContact[] = [];
  for (const r of rows) {
    const name = r.name || (r.contactName ?? '');
    if (r.userId === null || name.trim() === '') continue;
    out.push({ userId: r.userId, name, phone: r.phone });
  }
  return out;
}

// ---- the result --------------------------------------------------------------------------

export function roleOfTeamType(type: string): string {
  switch (type.toUpperCase()) {
    case 'GROUP':
      return 'c';
    case 'DEPARTMENT':
      return 'b';
    case 'VARIETY':
    case 'FARMER':
      return 'd';
    default:
      return 'a';
  }
}

/** What a creation answered, as the result reads it: a unit made below another, or an organisation. */
export interface Created {
  /** The unit the session goes on in; none when the reply named none. */
  teamId: number | null;
  orgId: number | null;
  name: string;
  type: string;
  /** A new organisation's identity letter, as the server answered it. */
  identity: string | null;
  chainMode: string | null;
  inviteCode: string | null;
}

const someId = (id: number) => (id >= 1 ? id : null);

export function createdOfTeam(r: InferOutput<typeof TeamCreated>): Created {
  return { teamId: someId(r.teamId) ?? someId(r.id), orgId: null, name: r.name, type: r.type, identity: null, chainMode: null, inviteCode: r.inviteCode };
}

export function createdOfOrg(r: InferOutput<typeof OrgCreated>): Created {
  return { teamId: someId(r.teamId), orgId: someId(r.orgId), name: r.name, type: r.type, identity: r.identity || null, chainMode: r.chainMode || null, inviteCode: null };
}

export function resultIdentityOf(created: Pick<Created, 'identity' | 'type'>, identity: string | null): string {
  if (created.identity !== null) return created.identity;
  if (identity !== null) return identity;
  return roleOfTeamType(created.type);
}

export function levelOfMode(code: string): number {
  return code.split('_').filter((p) => p !== '').length;
}

const kChainCn: Record<string, string> = {
  A_B_C_D: '公司 → 片区 → 生产商 → 农户',
  A_B_D: '公司 → 片区 → 农户',
  A_C_D: '公司 → 生产商 → 农户',
  B_C_D: '片区 → 生产商 → 农户',
  A_D: '公司 → 农户',
  B_D: '片区 → 农户',
  C_D: '生产商 → 农户',
};
export const chainCnOf = (code: string) => (Object.hasOwn(kChainCn, code) ? kChainCn[code] : kOtherLabel);

export function nextGuideText(code: string): string {
  const n = levelOfMode(code);
  if (n === 4) return '下一步：① 进工作台建片区组 → ② 片区下建生产商组 → ③ 农户挂到生产商组，即可开始生产';
  if (n === 3) return '下一步：① 进工作台建中间层组（生产商组 / 片区组）→ ② 邀请该层成员入组 → ③ 成员各自带农户';
  return '下一步：进工作台邀请农户入组，或直接发布生产计划开始生产';
}

export function doneHeroOf(identity: string, name: string): { title: string; subtitle: string } {
  if (identity === 'b') return { title: `「${name}」已生效`, subtitle: '你是管理员（生产负责人自建 · 自批生效）· 未设负责人岗' };
  if (identity === 'c') return { title: `「${name}」已生效`, subtitle: '你是管理员（生产商自治 · 自管）· 未设负责人岗' };
  return { title: '组织建好了', subtitle: '你是管理员 · 成员进来就能互相认识' };
}

export function adminLine(identity: string): string {
  // The identity's word only: its letter is the system's own code for the layer.
  const who = identity === 'b' ? '生产人员' : identity === 'c' ? '生产商' : '公司负责人';
  return `你是管理员（${who}）· 当前 1 人（你自己）`;
}

export function layerLine(identity: string, code: string): string {
  const lv = ({ 4: '四级组织', 3: '三级组织', 2: '两级组织' } as Record<number, string>)[levelOfMode(code)] ?? '';
  return `组织层级：${lv}· 你是${idLabelOf(identity)} · 链路：${chainCnOf(code)}`;
}

export function isFilingMode(code: string): boolean {
  return chainModeOf(code).depth !== 'full';
}

export function maskedPhone(digits: string): string {
  return digits.length === 11 ? digits.slice(0, 3) + '****' + digits.slice(7) : digits;
}

export function createLimitText(limit: number | null): string {
  return limit === null || limit <= 1 ? '一个' : `${limit} 个`;
}

/** The placeholder member row of a new unit's unregistered leader. */
export function pendingManagerIdOf(rows: readonly MemberRowRecord[]): number | null {
  for (const r of rows) {
    const role = (r.memberLabelRole ?? r.memberRole).toUpperCase();
    if ((r.memberType ?? '').toUpperCase() === 'CONTACT' && r.userId == null && role.includes('MANAGER')) return r.id;
  }
  return null;
}

// ---- entry checks ------------------------------------------------------------------------

export function mineOrgArchivedOf(rows: readonly InferOutput<typeof TeamTreeRow>[], teamId: number): boolean | null {
  const own = rows.find((n) => n.id === teamId);
  return own ? own.lifecycleStatus.toUpperCase() === 'ARCHIVED' : null;
}

export function orgCreateLimitOf(mode: InferOutput<typeof CurrentMode>): number | null {
  const n = mode.limits?.orgCreateLimit ?? null;
  return n !== null && n > 0 ? n : null;
}

export function cloneDoneText(done: InferOutput<typeof OrgCloned>, typed: string): string {
  const name = done.orgName || typed;
  return `已复制出「${name}」：${done.teamCount} 个组织、${done.memberCount} 名成员`;
}
