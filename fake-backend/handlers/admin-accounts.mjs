// The console's people: every account with its global role and state, the account actions, the
// invitation and team-creation codes, the grower registration links and codes, and the business
// links every workbench shows. The records live where the rest of the server reads them: the
// accounts in data/accounts.json (a disabled one can no longer sign in), the grower codes and
// signed links in data/register-links.json (redeemed by the grower registration), the business
// links in data/workbench.json (listed to users by workbench.mjs), invitation codes in the
// "invitations" store and team-creation codes in data/team-create-codes.json.
import crypto from 'node:crypto';
import { asAdmin, consoleAccess } from '../console-access.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { signedIn } from '../access.mjs';
import { activateAccount } from './register.mjs';
import { BizLinkSave, GrowerCodesAsk, GrowerLinkAsk, PasswordReset, RoleChange, TeamCreateCodeAsk } from '../../src/contract/admin.mjs';

/** The account roles the console may hand out; the super administrator's is not one of them. */
export const ROLE_OPTIONS = ['MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'TECHNICIAN', 'CO_MANAGER', 'FARMER', 'WAREHOUSE', 'QC', 'MEMBER', 'GROWER', 'USER'];

const DAY_MS = 24 * 60 * 60 * 1000;
const stamp = (ms = nowMs()) => serverStamp(ms);
const accounts = (ctx) => ctx.store.accounts ?? [];
const accountOf = (ctx, id) => accounts(ctx).find((a) => a.user?.userId === id) ?? null;
const intParam = (v) => (/^\d+$/.test(String(v ?? '')) ? Number(v) : null);
const isSuper = (acc) => acc.user?.globalRole === 'SUPER_ADMIN';

/** An account is enabled unless it was disabled here. */
export function accountEnabled(acc) {
  return acc?.status !== 0;
}

/** The account's role as the console shows and changes it: its global role. */
const accountRole = (acc) => acc.user.globalRole ?? acc.user.role ?? 'USER';

function userRow(acc) {
  const u = acc.user;
  const joined = (u.identities ?? []).map((i) => i.joinTime).filter(Boolean).sort()[0] ?? null;
  return {
    id: u.userId,
    name: u.name ?? '',
    username: acc.username,
    phone: u.phone ?? '',
    userNo: u.userNo ?? '',
    role: accountRole(acc),
    status: accountEnabled(acc) ? 1 : 0,
    superAdmin: isSuper(acc),
    createdAt: acc.createdAt ?? joined,
  };
}

function matches(acc, keyword) {
  if (!keyword) return true;
  const u = acc.user;
  return [u.name, acc.username, u.phone, u.userNo].some((v) => String(v ?? '').toLowerCase().includes(keyword.toLowerCase()));
}

// ---- the registration-link signature --------------------------------------------------------

// The key is the deployment's (REGISTER_INVITE_KEY); without one this process signs with a key
// of its own, made at start and never stored nor sent, so links die with the process.
const signingKey = process.env.REGISTER_INVITE_KEY || crypto.randomBytes(32).toString('hex');
const fingerprint = crypto.createHash('sha256').update(signingKey).digest('hex').slice(0, 12);
const sign = (exp) => crypto.createHmac('sha256', signingKey).update(String(exp)).digest('base64url');

function registerLinks(ctx) {
  const l = (ctx.store['register-links'] ??= {});
  l.growerCodes ??= [];
  l.growerLinks ??= [];
  return l;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function freshCode(taken, length = 8) {
  for (;;) {
    const code = Array.from(crypto.randomBytes(length), (b) => CODE_CHARS[b % CODE_CHARS.length]).join('');
    if (!taken.has(code)) return code;
  }
}

/** 0 unused, 1 used, 2 expired. */
function codeStatus(c) {
  if (c.used || c.status === 1) return 1;
  if (c.expireAt && c.expireAt < stamp()) return 2;
  return typeof c.status === 'number' ? c.status : 0;
}

// ---- business links -------------------------------------------------------------------------

/** Every business link that is not deleted, in its order. */
export function bizLinks(store) {
  const wb = (store.workbench ??= {});
  wb.links ??= [];
  return wb.links.filter((l) => !l.deleted).sort((a, b) => (a.sortNo ?? 0) - (b.sortNo ?? 0) || (a.id ?? 0) - (b.id ?? 0));
}

const linkRow = (l) => ({ id: l.id, name: l.name, url: l.url, sortNo: l.sortNo ?? 0, enabled: l.enabled === 0 ? 0 : 1 });

export default function register(router, ctx) {
  // ---- accounts ---------------------------------------------------------------------------
  router.get('/admin/users', consoleAccess, asAdmin((req) => {
    const pageNum = Math.max(1, intParam(req.q.pageNum) ?? 1);
    const pageSize = Math.min(100, Math.max(1, intParam(req.q.pageSize) ?? 20));
    const keyword = String(req.q.keyword ?? '').trim();
    const role = req.q.role ? String(req.q.role) : null;
    const status = req.q.status == null ? null : Number(req.q.status);
    const rows = accounts(ctx)
      .filter((a) => a.user && matches(a, keyword))
      .map(userRow)
      .filter((r) => (role == null || r.role === role) && (status == null || r.status === status));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ctx.ok({ records, total: rows.length, roleOptions: ROLE_OPTIONS });
  }));

  router.get('/admin/users/:id(int)/identities', consoleAccess, asAdmin((req) => {
    const acc = accountOf(ctx, Number(req.params.id));
    if (!acc) return ctx.fail(404, '账号不存在');
    return ctx.ok(
      (acc.user.identities ?? []).map((i) => ({
        teamId: i.teamId,
        teamName: i.teamName ?? null,
        memberRole: i.memberRole,
        manager: i.memberRole === 'MANAGER',
        status: 'ACTIVE',
        memberRoles: (i.roles ?? []).length > 1 ? i.roles.join(',') : null,
      })),
    );
  }));

  router.put('/admin/users/:id(int)/role', consoleAccess, { body: RoleChange }, asAdmin((req) => {
    const acc = accountOf(ctx, Number(req.params.id));
    if (!acc) return ctx.fail(404, '账号不存在');
    if (isSuper(acc)) return ctx.fail(400, '系统唯一账号不能改角色');
    const role = req.body?.role;
    if (!ROLE_OPTIONS.includes(role)) return ctx.fail(400, '角色不存在');
    acc.user.globalRole = role;
    return ctx.ok();
  }));

  router.put('/admin/users/:id(int)/status', consoleAccess, asAdmin((req) => {
    const acc = accountOf(ctx, Number(req.params.id));
    if (!acc) return ctx.fail(404, '账号不存在');
    const status = intParam(req.q.status);
    if (status !== 0 && status !== 1) return ctx.fail(400, '状态只能是 0 或 1');
    if (isSuper(acc) && status === 0) return ctx.fail(400, '系统唯一账号不能停用');
    // Switched off, the account's open sessions end at once: its next request is signed out.
    if (status === 0) {
      acc.status = 0;
      ctx.endSessionsOf(acc.user.userId);
    }
    // Switched on, an account registered with a code is activated for good, as its inviter would.
    else activateAccount(ctx, acc);
    return ctx.ok();
  }));

  router.put('/admin/users/:id(int)/reset-password', consoleAccess, { body: PasswordReset }, asAdmin((req) => {
    const acc = accountOf(ctx, Number(req.params.id));
    if (!acc) return ctx.fail(404, '账号不存在');
    const password = req.body?.password;
    if (typeof password !== 'string' || password.length < 6) return ctx.fail(400, '密码至少 6 位');
    acc.password = password;
    // A new password ends the sessions the old one opened.
    ctx.endSessionsOf(acc.user.userId);
    return ctx.ok();
  }));

  // ---- invitation and team-creation codes ---------------------------------------------------
  // The codes the signed-in account issued itself.
  router.get('/invitation/page', signedIn('own'), (req) => {
    const mine = (ctx.store.invitations ?? []).filter((i) => i.inviterId === req.session.userId).slice().reverse();
    return ctx.ok(ctx.page(mine.slice(0, 50).map((i) => ({ code: i.code, status: codeStatus(i), expireAt: i.expireAt ?? '' })), mine.length));
  });

  router.post('/invitation/generate-team-create', consoleAccess, { body: TeamCreateCodeAsk }, asAdmin((req, admin) => {
    const days = intParam(req.body?.validDays) ?? 30;
    const list = (ctx.store['team-create-codes'] ??= []);
    const code = 'TC' + freshCode(new Set(list.map((c) => c.code)), 6);
    list.push({ code, status: 0, remark: String(req.body?.remark ?? ''), issuerId: admin.user.userId, createdAt: stamp(), expireAt: stamp(nowMs() + days * DAY_MS) });
    return ctx.ok({ code });
  }));

  router.get('/invitation/team-create/page', consoleAccess, asAdmin(() => {
    const list = (ctx.store['team-create-codes'] ?? []).slice().reverse();
    return ctx.ok(ctx.page(list.slice(0, 50).map((c) => ({ code: c.code, status: codeStatus(c), expireAt: c.expireAt })), list.length));
  }));

  // ---- grower registration links and codes -------------------------------------------------
  router.get('/admin/invite/key-fingerprint', consoleAccess, asAdmin(() => ctx.ok({ configured: true, fingerprint })));

  router.post('/admin/invite/grower-link', consoleAccess, { body: GrowerLinkAsk }, asAdmin((req) => {
    const days = intParam(req.body?.validDays);
    if (![3, 7, 30].includes(days)) return ctx.fail(400, '有效期只能是 3、7 或 30 天');
    const exp = String(nowMs() + days * DAY_MS);
    const sig = sign(exp);
    registerLinks(ctx).growerLinks.push({ exp, sig });
    return ctx.ok({ exp, sig });
  }));

  router.post('/admin/invite/grower-code', consoleAccess, { body: GrowerCodesAsk }, asAdmin((req, admin) => {
    const count = intParam(req.body?.count);
    const days = intParam(req.body?.validDays);
    if (count == null || count < 1 || count > 10) return ctx.fail(400, '数量为 1 到 10 个');
    if (![3, 7, 30].includes(days)) return ctx.fail(400, '有效期只能是 3、7 或 30 天');
    const l = registerLinks(ctx);
    const taken = new Set(l.growerCodes.map((c) => c.code));
    const made = [];
    for (let i = 0; i < count; i++) {
      const code = freshCode(taken);
      taken.add(code);
      const record = { code, used: false, issuerId: admin.user.userId, createdAt: stamp(), expireAt: stamp(nowMs() + days * DAY_MS) };
      l.growerCodes.push(record);
      made.push({ code, status: 0, expireAt: record.expireAt });
    }
    return ctx.ok(made);
  }));

  router.get('/admin/invite/grower-records', consoleAccess, asAdmin(() => {
    const list = registerLinks(ctx).growerCodes.slice().reverse();
    return ctx.ok(
      ctx.page(
        list.slice(0, 50).map((c) => ({ code: c.code, status: codeStatus(c), expireAt: c.expireAt ?? '', usedByName: c.usedByName ?? '', usedAt: c.usedAt ?? '' })),
        list.length,
      ),
    );
  }));

  // ---- business links ----------------------------------------------------------------------
  router.get('/admin/biz-url/list', consoleAccess, asAdmin(() => ctx.ok(bizLinks(ctx.store).map(linkRow))));

  router.post('/admin/biz-url/save', consoleAccess, { body: BizLinkSave }, asAdmin((req) => {
    const b = req.body ?? {};
    const name = String(b.name ?? '').trim();
    const url = String(b.url ?? '').trim();
    if (!name) return ctx.fail(400, '请填网址名称');
    if (!/^https?:\/\//.test(url)) return ctx.fail(400, '链接要以 http:// 或 https:// 开头');
    const sortNo = Number.isInteger(b.sortNo) ? b.sortNo : bizLinks(ctx.store).length + 1;
    const enabled = b.enabled === 0 ? 0 : 1;
    if (b.id != null) {
      const link = bizLinks(ctx.store).find((l) => l.id === b.id);
      if (!link) return ctx.fail(404, '网址不存在');
      Object.assign(link, { name, url, sortNo, enabled });
      return ctx.ok(linkRow(link));
    }
    const link = { id: ctx.nextId('biz-url'), name, url, sortNo, enabled };
    ctx.store.workbench.links.push(link);
    return ctx.ok(linkRow(link));
  }));

  router.delete('/admin/biz-url/:id(int)', consoleAccess, asAdmin((req) => {
    const link = bizLinks(ctx.store).find((l) => l.id === Number(req.params.id));
    if (!link) return ctx.fail(404, '网址不存在');
    // Kept as a record, gone from every list.
    link.deleted = true;
    return ctx.ok();
  }));

  // Moving swaps places with the neighbour and numbers the list afresh, so equal or missing
  // order numbers still move.
  router.put('/admin/biz-url/:id(int)/move', consoleAccess, asAdmin((req) => {
    const list = bizLinks(ctx.store);
    const i = list.findIndex((l) => l.id === Number(req.params.id));
    const dir = Number(req.q.dir);
    if (i < 0) return ctx.fail(404, '网址不存在');
    if (dir !== -1 && dir !== 1) return ctx.fail(400, '方向只能是 -1 或 1');
    const j = i + dir;
    if (j < 0 || j >= list.length) return ctx.fail(400, dir < 0 ? '已经是第一条' : '已经是最后一条');
    [list[i], list[j]] = [list[j], list[i]];
    list.forEach((l, k) => (l.sortNo = k + 1));
    return ctx.ok();
  }));
}
