// Sign-in and the signed-in account.
import { isPersonalSpace } from '../org-model.mjs';
import { anyone, signedIn } from '../access.mjs';
import { SwitchOrder } from '../../src/contract/inbox.mjs';
import { AdminSignIn } from '../../src/contract/admin.mjs';
import { SignIn } from '../../src/contract/team.mjs';

/** The account as the session in `teamId` reads it (a session only lives while the account holds
 *  its team; the fallback serves a record read for a team the caller names). */
export function userRecord(store, userId, teamId) {
  const acc = (store.accounts ?? []).find((a) => a.user.userId === userId);
  if (!acc) return null;
  const user = structuredClone(acc.user);
  if (teamId != null) {
    const ids = user.identities ?? [];
    const ident = ids.find((i) => i.teamId === teamId) ?? ids.find((i) => i.teamId === user.currentTeamId);
    if (ident) {
      user.currentTeamId = ident.teamId;
      user.role = ident.memberRole;
      user.roles = ident.roles;
      user.roleName = ident.memberRoleName;
    }
  }
  return user;
}

/** Where a sign-in starts: in an organisation whenever the account holds one (the one it last
 *  worked in, else its first), so an account with one organisation beside its personal space
 *  lands in that organisation's home; only an account without one starts in its personal space. */
function signInTeamOf(store, user) {
  const current = user.currentTeamId;
  if (!isPersonalSpace(store, current)) return current;
  return (user.identities ?? []).find((i) => !isPersonalSpace(store, i.teamId))?.teamId ?? current;
}

function findAccount(store, username) {
  return (store.accounts ?? []).find((a) => a.username === username);
}

export default function register(router, ctx) {
  router.post('/auth/login', anyone(), { body: SignIn }, (req) => {
    const { username, password } = req.body ?? {};
    const acc = findAccount(ctx.store, username);
    if (!acc || acc.password !== password) return ctx.fail(400, '用户名或密码错误');
    if (acc.status === 0 && acc.awaitingActivation) return ctx.fail(403, '账号正在等待邀请人激活，激活后即可登录');
    if (acc.status === 0) return ctx.fail(403, '账号已停用，请联系管理员');
    const teamId = signInTeamOf(ctx.store, acc.user);
    acc.user.currentTeamId = teamId;
    const token = ctx.issueToken(acc.user.userId, teamId);
    return ctx.ok({ ...userRecord(ctx.store, acc.user.userId, teamId), token });
  });

  // The console sign-in: only super administrators get a token.
  router.post('/auth/admin-login', anyone(), { body: AdminSignIn }, (req) => {
    const { username, password } = req.body ?? {};
    const acc = findAccount(ctx.store, username);
    if (!acc || acc.password !== password) return ctx.fail(400, '用户名或密码错误');
    if (acc.status === 0) return ctx.fail(403, '账号已停用，请联系管理员');
    if (acc.user.globalRole !== 'SUPER_ADMIN') return ctx.fail(403, '无权访问管理控制台');
    const token = ctx.issueToken(acc.user.userId, null);
    return ctx.ok({ ...userRecord(ctx.store, acc.user.userId, null), token });
  });

  router.get('/auth/me', signedIn('own'), (req) => {
    return ctx.ok(userRecord(ctx.store, req.session.userId, req.session.teamId));
  });

  router.get('/identity/list', signedIn('own'), (req) => {
    return ctx.ok(userRecord(ctx.store, req.session.userId, req.session.teamId)?.identities ?? []);
  });

  router.put('/user/switch-identity', signedIn('own'), { body: SwitchOrder }, (req) => {
    const teamId = req.body?.teamId;
    if (!Number.isInteger(teamId)) return ctx.fail(400, '参数错误');
    const user = userRecord(ctx.store, req.session.userId, teamId);
    const ident = user?.identities?.find((i) => i.teamId === teamId);
    if (!ident) return ctx.fail(400, '身份不存在');
    const token = ctx.issueToken(req.session.userId, teamId);
    return ctx.ok({ token, role: ident.memberRole, roleName: ident.memberRoleName, roles: ident.roles, currentTeamId: teamId, teamName: ident.teamName });
  });
}
