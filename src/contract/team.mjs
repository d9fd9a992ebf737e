// @ts-check
// The account, its organisations and the people in them, as the server sends them: sign-in and
// registration, the identity tree, units, members, the pool, invitations, contacts, merge cases,
// and the chain and flow modes both sides share.
import { anyValue, bodyWhole as wholeId, code, flag, int, list, nothing, optBodyNumber as lookedUpId, optFlag, optInt, optList, optNum, optText, optTime, page, readingStrictly, record, text, time, v, wholeList, wholeRecord } from './read.mjs';

/** Yes, no, or not said (null): for a field where only an explicit no means no. */
export const saidFlag = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.transform((x) => (x === true || x === 1 || x === 'true' ? true : x === false || x === 0 || x === 'false' ? false : null)),
  );

// ---- tables both sides share ---------------------------------------------------------------

/** The collaboration chains an organisation may run: the layers from company (a) to farmer (d). */
export const CHAIN_MODES = /** @type {const} */ (['A_B_C_D', 'A_C_D', 'A_B_D', 'B_C_D', 'B_D', 'A_D', 'C_D']);

/** How plans reach the farmers: the full hand-down, or filing only. */
export const FLOW_MODES = /** @type {const} */ (['FULL', 'FILING']);

/** Where an organisation is in its life. */
export const LIFECYCLE_STATUSES = /** @type {const} */ (['ACTIVE', 'ARCHIVED']);

/** A membership: standing in the unit, waiting for consent, or waiting in the company's pool. */
export const MEMBERSHIP_STATUSES = /** @type {const} */ (['ACTIVE', 'PENDING', 'POOL']);

/** A merge case from asking to rolling back. */
export const MERGE_STATUSES = /** @type {const} */ (['PENDING', 'EXECUTED', 'ROLLED_BACK', 'ARCHIVED']);

/** The posts a manager gives a member in a unit. */
export const POSTS = /** @type {const} */ (['TECHNICIAN', 'WAREHOUSE', 'QC', 'MEMBER']);

// ---- the account -----------------------------------------------------------------------------

/** One identity of the account: its post in one unit (or its personal space). */
export const IdentityRecord = wholeRecord({
  teamId: optInt(),
  teamName: optText(),
  companyName: optText(),
  teamType: optText(),
  teamTypeName: optText(),
  memberRole: optText(),
  memberRoleName: optText(),
  roles: optList(text()),
  roleNames: optList(text()),
  /** A list, the text of a JSON list, or comma-separated text; the user record reads it. */
  enabledModules: anyValue(),
  tier: optText(),
  orgIdentity: optText(),
  joinTime: optText(),
});

/** The signed-in account; a sign-in or a registration that signs in carries its token. */
const userFields = () => ({
  userId: int(),
  userNo: optText(),
  username: optText(),
  name: optText(),
  phone: optText(),
  avatar: optText(),
  role: optText(),
  roles: optList(text()),
  globalRole: optText(),
  roleName: optText(),
  area: optText(),
  token: optText(),
  currentTeamId: optInt(),
  identities: optList(IdentityRecord),
});

export const UserRecord = wholeRecord(userFields());

/** Where a registration by an organisation's code put the new account. */
export const OrgJoin = wholeRecord({
  pending: flag(),
  orgId: int(),
  orgName: text(),
  groupName: optText(),
});

/** The account registered (signed in), with where its invitation put it, when it came with one. */
export const Register2Result = wholeRecord({ ...userFields(), orgJoin: v.optional(v.nullable(OrgJoin)) });

/** A code account waits for its inviter: no token, only who that is (when known). */
export const RegisterResult = v.nullable(v.optional(wholeRecord({ inviterName: optText() })));

/** Whether a grower's code or signed link still lets him register. */
export const GrowerPrecheck = wholeRecord({
  valid: flag(),
  reason: text(),
  track: optText(),
  inviteePhoneMasked: optText(),
});

// ---- organisation settings -----------------------------------------------------------------

export const ChainModeRecord = wholeRecord({
  orgId: int(),
  chainMode: code(CHAIN_MODES),
  flowMode: code(FLOW_MODES),
  planOwner: text(),
  reviewOwner: text(),
  hasB: flag(),
  hasC: flag(),
});

export const ChainModeChange = wholeRecord({ chainMode: code(CHAIN_MODES) });

export const OrgFlow = wholeRecord({ orgId: int(), flow: code(FLOW_MODES) });

export const OrgFlowChange = wholeRecord({ flow: code(FLOW_MODES), sealedRows: int() });

export const CurrentMode = wholeRecord({
  flow: code(FLOW_MODES),
  chainMode: code(CHAIN_MODES),
  /** How many organisations the account may create, where the server says. */
  limits: v.optional(record({ orgCreateLimit: optInt() })),
});

export const RosterEntryChange = wholeRecord({ rosterEntry: code(['AGENT', 'SELF']) });

/** Role key to a name: a value sent as a number reads as its digits, a null as the empty name;
 *  missing is no names (strictly it fails). */
const nameTable = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.check((x) => !readingStrictly() || (typeof x === 'object' && x !== null && !Array.isArray(x) && Object.values(x).every((n) => typeof n === 'string')), '称谓表'),
    v.transform((x) => {
      /** @type {Record<string, string>} */
      const out = {};
      if (typeof x !== 'object' || x === null || Array.isArray(x)) return out;
      for (const [k, n] of Object.entries(x)) out[k] = n == null ? '' : String(n);
      return out;
    }),
  );

export const RoleAliases = wholeRecord({
  /** Role key to its default name. */
  defaults: nameTable(),
  /** Role key to the name in force: the organisation's own over the default. */
  merged: nameTable(),
  canEdit: flag(),
  lockedKeys: list(v.string()),
  companyRootId: optInt(),
});

// ---- the tree of units -----------------------------------------------------------------------

/** A row of a unit's people: a member, a placeholder by phone, an invitation or a roster farmer. */
export const MemberRow = wholeRecord({
  id: int(),
  memberId: int(),
  memberName: text(),
  name: text(),
  memberRole: text(),
  role: text(),
  memberLabelRole: optText(),
  memberType: optText(),
  userId: optInt(),
  phone: text(),
  status: code(MEMBERSHIP_STATUSES),
  inviteCode: optText(),
  joinTime: optText(),
  /** The account's name, shown as the phone when it is a mobile number and no phone is given. */
  username: optText(),
  /** When a placeholder was filed. */
  createdAt: optTime(),
});

/**
 * @typedef {{
 *   id: number; name: string; type: string; parentId: number | null; managerId: number | null;
 *   managerName: string | null; manageable: boolean | null; lifecycleStatus: string; archiveKind: string | null;
 *   members?: import('valibot').InferOutput<typeof MemberRow>[]; memberCount: number | null;
 *   children: TreeNodeRecord[];
 *   teamType: string | null; ownerName: string | null; manager: string | null; tier: string | null; pastYear: boolean;
 *   realMemberCount: number | null;
 * }} TreeNodeRecord
 */

/** The fields of every unit of the tree. */
const unitFields = () => ({
  id: int(),
  name: text(),
  type: text(),
  parentId: optInt(),
  managerId: optInt(),
  managerName: optText(),
  manageable: saidFlag(),
  lifecycleStatus: code(LIFECYCLE_STATUSES),
  archiveKind: optText(),
  members: optList(MemberRow),
  memberCount: optInt(),
  children: list(TreeUnit),
  /** The same as `type`, read where `type` is missing. */
  teamType: optText(),
  /** Names of the manager the farmer's view tries after `managerName`. */
  ownerName: optText(),
  manager: optText(),
  tier: optText(),
  /** The unit belongs to an organisation of a past year, kept read-only. */
  pastYear: optFlag(),
  /** The members that count for dissolving, where the server counts them. */
  realMemberCount: optInt(),
});

// Typed by hand: a schema that holds itself has no type the checker can infer.
/** @type {import('valibot').GenericSchema<unknown, TreeNodeRecord>} */
const TreeUnit = /** @type {any} */ (v.lazy(() => wholeRecord(unitFields())));

/** A root of the identity tree: a unit, with the account's identity in that organisation. */
export const TreeRoot = wholeRecord({
  ...unitFields(),
  current: optFlag(),
  identityTeamId: optInt(),
  identityName: optText(),
  myRoles: optList(text()),
  /** The company the organisation belongs to. */
  sourceCompany: optText(),
});

export const IdentityTree = wholeList(TreeRoot);

/** One of the organisations the account holds, as GET /team/tree lists them. */
export const TeamTreeRow = wholeRecord({ id: int(), name: text(), type: text(), lifecycleStatus: code(LIFECYCLE_STATUSES) });

/** The organisations as a list, or a map holding them under "nodes". */
export const TeamTree = v.pipe(
  v.unknown(),
  v.transform((x) => (typeof x === 'object' && x !== null && !Array.isArray(x) && 'nodes' in x ? x.nodes : x)),
  wholeList(TeamTreeRow),
);

/** A unit as the pickers list it. */
export const UnitRef = wholeRecord({ id: int(), name: text(), type: text() });

export const UnitList = list(UnitRef);

export const TeamMembers = wholeList(MemberRow);

/** A person in the company's pool, waiting for a post. */
export const PoolRow = wholeRecord({
  memberId: int(),
  name: text(),
  phone: text(),
  userId: optInt(),
  /** How he came in: by the join code, moved in from a unit, or registered with a code. */
  source: text(),
  userNo: optText(),
  /** The same, under the names other replies give it. */
  joinSource: optText(),
  poolSource: optText(),
  /** His roles, as the organisation's words or as codes. */
  roles: optList(text()),
  memberType: optText(),
});

export const TeamPool = list(PoolRow);

/** An invitation into a unit (or one under it) still waiting for the invitee. */
export const InvitationRow = wholeRecord({
  memberId: int(),
  memberName: text(),
  phone: text(),
  memberRole: text(),
  roleName: text(),
  status: code(['PENDING', 'INVITED']),
  teamId: int(),
  teamName: text(),
  inviterName: optText(),
  createdAt: optTime(),
  expiresAt: optTime(),
  expired: flag(),
  /** Days left, where the server counts them instead of giving the end. */
  remainingDays: optNum(),
});

export const Invitations = wholeRecord({ items: list(InvitationRow) });

/** An account registered with a code, waiting for its inviter to let it in. */
export const ActivationRow = wholeRecord({
  userId: int(),
  name: text(),
  phone: text(),
  code: text(),
  teamName: text(),
  registeredAt: optTime(),
});

export const Activations = wholeRecord({ items: list(ActivationRow) });

/** An invitation addressed to the account, waiting for its consent. */
export const MyInvite = wholeRecord({
  memberId: int(),
  teamId: int(),
  teamName: text(),
  roleName: text(),
  createdAt: optTime(),
  note: optText(),
});

export const MyInvites = wholeRecord({ items: list(MyInvite) });

export const MemberLogRow = wholeRecord({
  action: text(),
  /** The action's own name, where the server gives one. */
  actionName: optText(),
  userName: text(),
  operatorName: text(),
  remark: text(),
  createdAt: time(),
});

export const MemberLog = page(MemberLogRow);

export const InviteCode = wholeRecord({ inviteCode: text() });

/** A member added: a placeholder by phone has its invitation code; an invitation has nothing. */
export const MemberAdded = v.nullable(v.optional(wholeRecord({ memberId: optInt(), inviteCode: optText() })));

/** A unit made below another; a new leader by phone without an account gets an invitation code. */
export const TeamCreated = wholeRecord({ teamId: int(), id: int(), name: text(), type: text(), inviteCode: optText() });

export const OrgCreated = wholeRecord({ teamId: int(), orgId: int(), name: text(), identity: text(), chainMode: code(CHAIN_MODES), type: text() });

export const OrgCloned = wholeRecord({ orgName: text(), teamId: int(), teamCount: int(), memberCount: int() });

export const NewYearTeams = wholeRecord({ year: int(), teamCount: int(), memberCount: int() });

/** Leaving a unit the session acts in hands over the token of the identity the account goes on with. */
export const SessionHandover = v.nullable(v.optional(wholeRecord({ token: text(), currentTeamId: optInt() })));

/** Dissolving a unit with people or sub-units asks first; otherwise nothing. */
export const DissolveAnswer = v.nullable(v.optional(wholeRecord({ needConfirm: flag(), memberCount: int(), childCount: int() })));

// ---- joining -------------------------------------------------------------------------------

/** What an invitation code opens: an organisation (its figures) or a contact's link. */
export const InviteInfo = wholeRecord({
  valid: flag(),
  reason: text(),
  contactInvite: flag(),
  orgName: optText(),
  managerName: optText(),
  memberCount: optInt(),
  roleName: optText(),
  userInvite: optFlag(),
  inviterName: optText(),
  inviteePhoneMasked: optText(),
  pending: optFlag(),
  groupName: optText(),
});

// ---- merge cases ---------------------------------------------------------------------------

/** A side's confirmation: only the number 1 is one (a true or a "1" is not). */
const confirmation = () =>
  v.pipe(
    v.optional(v.unknown(), 0),
    v.check((x) => !readingStrictly() || x === 0 || x === 1, '确认标记'),
    v.transform((x) => x === 1),
  );

export const MergeCase = wholeRecord({
  caseId: int(),
  sourceTeamId: int(),
  sourceName: text(),
  targetTeamId: int(),
  targetName: text(),
  status: code(MERGE_STATUSES),
  sourceConfirmed: confirmation(),
  targetConfirmed: confirmation(),
  freezeUntil: optTime(),
});

export const MergeCases = list(MergeCase);

export const MergeApplied = wholeRecord({ caseId: int() });

/** A number both sides hold: its accounts become one. */
export const MergeConflict = wholeRecord({ phone: text(), sourceName: text() });

export const MergePreview = wholeRecord({
  memberCount: int(),
  rosterCount: int(),
  fieldCount: int(),
  conflicts: list(MergeConflict),
  /** How long the moved organisation stays frozen; 7 days unless the server says. */
  freezeDays: optInt(),
});

// ---- contacts ------------------------------------------------------------------------------

export const ContactLookup = wholeRecord({
  registered: flag(),
  isSelf: flag(),
  alreadyContact: flag(),
  inCurrentOrg: flag(),
  userId: optInt(),
  /** The account's name, where the server lets it be shown; else the masked one. */
  name: optText(),
  nameMasked: optText(),
  maskedName: optText(),
  maskedPhone: optText(),
  phone: text(),
  /** The unit of the current organisation the number already stands in. */
  orgTeamName: optText(),
});

export const ContactInvited = wholeRecord({ inviteCode: text() });

export const ContactInviteLink = wholeRecord({ url: text(), expireAt: time() });

export const MyTeams = list(UnitRef);

/** The reply of an action whose data the app does not read. */
export const Done = nothing();

// ---- what the app sends ------------------------------------------------------------------

const kBadParams = '参数错误';

export const SignIn = v.looseObject({
  username: v.string('用户名或密码错误'),
  password: v.string('用户名或密码错误'),
});

/** A code registration; the handler tells each wrong field in its own words. */
export const CodeRegistration = v.looseObject({
  phone: v.optional(v.string('手机号格式不正确')),
  password: v.optional(v.string('密码长度为6-20位')),
  name: v.optional(v.string(kBadParams)),
  code: v.optional(v.string('邀请码无效')),
});

export const Registration2 = v.looseObject({
  username: v.optional(v.string(kBadParams)),
  realName: v.optional(v.string('真实姓名需为 2~20 个字')),
  password: v.optional(v.string('密码至少 6 位')),
  phone: v.optional(v.string('手机号格式不正确')),
  code: v.optional(v.string('邀请码无效')),
  rosterCode: v.optional(v.string(kBadParams)),
});

export const GrowerRegistration = v.looseObject({
  username: v.optional(v.string('用户名长度需为 4~20 位')),
  password: v.optional(v.string(kBadParams)),
  phone: v.optional(v.string('手机号格式不正确')),
  nickname: v.optional(v.string(kBadParams)),
  exp: v.optional(v.string('邀请链接不完整')),
  sig: v.optional(v.string('邀请链接不完整')),
  code: v.optional(v.string('邀请码无效')),
});

export const OrgIdentityChange = v.looseObject({ identity: v.optional(v.string(kBadParams)) });

export const ChainModeSet = v.looseObject({ orgId: lookedUpId('组织不存在'), chainMode: v.string('未知的协作模式') });

export const FlowSet = v.looseObject({ flow: v.string(kBadParams) });

export const RosterEntrySet = v.looseObject({ orgId: lookedUpId('组织不存在'), mode: v.string(kBadParams) });

export const RoleAliasesSet = v.looseObject({
  orgId: lookedUpId('组织不存在'),
  aliases: v.optional(v.record(v.string(), v.nullable(v.string('每个称谓不超过 12 字'))), {}),
});

export const OrgNew = v.looseObject({
  name: v.string('请填写组织名称'),
  identity: v.optional(v.string(kBadParams)),
  description: v.optional(v.string(kBadParams)),
  chainMode: v.optional(v.string('未知的协作模式')),
});

export const TeamNew = v.looseObject({
  parentId: lookedUpId('上级组织不存在'),
  name: v.optional(v.string('请填写组织名称')),
  type: v.optional(v.string(kBadParams)),
  leaderMode: v.optional(v.string(kBadParams)),
  managerUserId: v.optional(v.nullable(v.number(kBadParams))),
  managerNew: v.optional(v.nullable(v.looseObject({ name: v.optional(v.string(kBadParams)), phone: v.optional(v.string('手机号格式不对')) }))),
});

export const MergeApply = v.looseObject({ sourceTeamId: lookedUpId('只能以你名下的组织发起'), targetTeamId: lookedUpId('目标组织不存在') });

/** A member added by account, or a person without one by name and phone. */
export const MemberNew = v.looseObject({
  memberRole: v.string(kBadParams),
  userId: v.optional(wholeId(kBadParams)),
  name: v.optional(v.string(kBadParams)),
  phone: v.optional(v.string('手机号格式不对')),
});

export const MemberPostSet = v.looseObject({ memberRole: v.string('岗位不正确') });

export const MemberPlacement = v.looseObject({ teamId: lookedUpId('组织不存在'), memberRole: v.string('岗位不正确') });

export const TeamRename = v.looseObject({ name: v.string('名称需为 1–20 个字') });

export const TeamQuit = v.looseObject({ successorMemberId: lookedUpId('接任人不在本组织') });

export const ContactEdit = v.looseObject({
  name: v.optional(v.nullable(v.string('姓名或手机号不正确'))),
  phone: v.optional(v.nullable(v.string('姓名或手机号不正确'))),
  remark: v.optional(v.nullable(v.string(kBadParams))),
  teamId: v.optional(v.nullable(v.number(kBadParams))),
  role: v.optional(v.nullable(v.string(kBadParams))),
});

export const ContactLinkNew = v.looseObject({ validDays: wholeId(kBadParams), contactId: v.optional(v.nullable(wholeId(kBadParams))) });

export const CodeOnly = v.looseObject({ code: v.string('邀请已失效') });

// ---- the records as the pages type them ----------------------------------------------------
/** @typedef {v.InferOutput<typeof UserRecord>} UserRecordOut */
/** @typedef {v.InferOutput<typeof MemberRow>} MemberRowRecord */
/** @typedef {v.InferOutput<typeof TreeRoot>} TreeRootRecord */
/** @typedef {v.InferOutput<typeof PoolRow>} PoolRowRecord */
/** @typedef {v.InferOutput<typeof InvitationRow>} InvitationRecord */
/** @typedef {v.InferOutput<typeof ActivationRow>} ActivationRecord */
/** @typedef {v.InferOutput<typeof MyInvite>} MyInviteRecord */
/** @typedef {v.InferOutput<typeof InviteInfo>} InviteInfoRecord */
/** @typedef {v.InferOutput<typeof MergeCase>} MergeCaseRecord */
/** @typedef {v.InferOutput<typeof MemberLogRow>} MemberLogRecord */
/** @typedef {v.InferOutput<typeof ContactLookup>} ContactLookupRecord */
/** @typedef {v.InferOutput<typeof UnitRef>} UnitRefRecord */
/** @typedef {v.InferOutput<typeof OrgMine>} OrgMineRecord */
/** @typedef {v.InferOutput<typeof OrgJoin>} OrgJoinRecord */

/** One of the account's memberships as GET /org/mine lists them: its standing and its post. */
export const MembershipRow = record({ status: text(), role: text() });

/** The account's memberships; a missing list is none. */
export const OrgMine = wholeRecord({ memberships: list(MembershipRow) });

/** The signed-in account's identities, as the identity list answers them. */
export const IdentityList = wholeList(IdentityRecord);
