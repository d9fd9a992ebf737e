// The account's own identities and organisations: identity types, creating and leaving an
// identity, restoring the account's archived organisations (org-tree.mjs lists them in the tree)
// and moving personal libraries into an organisation (preview, copy,
// the personal export). Demo data in data/identities.json, keyed by user id.
import { charCount } from '../text-length.mjs';
import { isRootManager } from './org-settings.mjs';
import { addMembership, memberships, newTeamId } from '../org-model.mjs';
import { serverStamp } from '../server-time.mjs';
import { workbookReply } from '../workbook.mjs';
import { signedIn } from '../access.mjs';
import { MigrationOrder, MigrationTarget, NewIdentity } from '../../src/contract/inbox.mjs';


/**
 * The create route both checks the requested type against this map and reads the new team's type
 * from it, so a further identity type needs an entry here. A request for BASE_PRODUCER, for
 * instance, stores a team of type GROUP.
 */
const TEAM_TYPE_OF = { PRODUCER: 'DEPARTMENT', BASE_PRODUCER: 'GROUP', FARMER: 'FARMER' };

function data(ctx) {
  return (ctx.store.identities ??= {});
}

/**
 * Returns the stored account object itself, so changes the routes make to acc.user stay in the
 * store. Gives null when no account has the session's user id.
 */
function accountOf(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.accounts ?? []).find((a) => a.user.userId === uid) ?? null;
}

/**
 * Case and surrounding spaces are ignored, so " personal " counts; a missing tier reads as not
 * personal.
 */
function isPersonal(i) {
  return String(i.tier ?? '').trim().toUpperCase() === 'PERSONAL';
}

/**
 * Hands out the stored array, created empty on first use, because unarchive removes the restored
 * entry from it in place.
 */
function archivedOf(ctx, userId) {
  const all = (data(ctx).archivedOrgs ??= {});
  return (all[String(userId)] ??= []);
}

export default function register(router, ctx) {
  router.get('/identity/types', signedIn('own'), () => {
    return ctx.ok(data(ctx).identityTypes ?? []);
  });

  router.post('/identity/create', signedIn('own'), { body: NewIdentity }, (req) => {
    const acc = accountOf(ctx, req);
    const { identityType, name, parentId } = req.body ?? {};
    if (typeof identityType !== 'string' || !TEAM_TYPE_OF[identityType]) return ctx.fail(400, '身份类型无效');
    // Length is measured after trimming, as the name is stored trimmed; a name of spaces alone is
    // refused.
    if (typeof name !== 'string' || !name.trim() || charCount(name.trim()) > 20) return ctx.fail(400, '名称需为 1-20 字');
    // Leaving parentId out asks for a root team; null is not an integer and is refused here.
    if (parentId !== undefined && !Number.isInteger(parentId)) return ctx.fail(400, '参数错误');
    const teams = (ctx.store.teams ??= []);
    // Null stands for both "no parent asked for" and "parent not found"; the next check tells them
    // apart by looking at parentId again.
    const parent = parentId === undefined ? null : teams.find((t) => t.id === parentId) ?? null;
    if (parentId !== undefined && !parent) return ctx.fail(400, '上级组织不存在');
    // The MANAGER role must be held in the parent itself: managing a team further up the tree does
    // not count.
    if (parent && !(acc.user.identities ?? []).some((i) => i.teamId === parentId && i.memberRole === 'MANAGER')) return ctx.fail(403, '只有负责人可以在该组织下新增');
    const id = newTeamId(ctx.store);
    const teamType = TEAM_TYPE_OF[identityType];
    teams.push({ id, name: name.trim(), type: teamType, parentId: parent ? parent.id : null });
    addMembership(ctx.store, { teamId: id, userId: acc.user.userId, memberRole: 'MANAGER', head: true, joinTime: serverStamp() });
    return ctx.ok({ id }, '新增成功');
  });

  // Leaving removes the membership row first, then moves the account to another identity if it was
  // working in this team, and last decides whether the session needs a new token. The reply reads
  // the result of the earlier steps, so their order matters.
  router.delete('/identity/:teamId', signedIn('own'), (req) => {
    const acc = accountOf(ctx, req);
    const teamId = Number(req.params.teamId);
    if (!Number.isInteger(teamId)) return ctx.fail(400, '参数错误');
    const list = acc.user.identities ?? [];
    const ident = list.find((i) => i.teamId === teamId);
    if (!ident || isPersonal(ident)) return ctx.fail(400, '你不在该队伍中');
    // This holds back managers of a COMPANY; the manager of a DEPARTMENT or GROUP may leave.
    if (ident.teamType === 'COMPANY' && ident.memberRole === 'MANAGER') return ctx.fail(400, '负责人身份需先转让才能退出');
    const rows = memberships(ctx.store);
    const mine = rows.find((m) => m.userId === acc.user.userId && m.teamId === teamId && m.status === 'ACTIVE');
    if (mine) rows.splice(rows.indexOf(mine), 1);
    if (acc.user.currentTeamId === teamId) {
      // Identities are read again here, not taken from list, which was fetched before the row was
      // removed. The first non-personal identity wins, then whichever comes first, and null if
      // none is left.
      const next = acc.user.identities.find((i) => !isPersonal(i)) ?? acc.user.identities[0] ?? null;
      acc.user.currentTeamId = next ? next.teamId : null;
    }
    // The token that acted in the team left has ended with it: the one the account goes on with
    // comes in the reply, for the identity it works in now.
    if (req.session.teamId !== teamId) return ctx.ok(undefined, '已退出该身份');
    // Issued after currentTeamId has moved, so the token is for the team the account continues in.
    return ctx.ok({ token: ctx.issueToken(acc.user.userId, acc.user.currentTeamId), currentTeamId: acc.user.currentTeamId }, '已退出该身份');
  });

  // Looks in the account's own archive first and then among the live teams. The two cases differ:
  // an archive entry has to be turned back into teams and a membership, while a live team needs
  // its status changed and nothing else.
  router.post('/org/:id/unarchive', signedIn('own'), (req) => {
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    const org = archivedOf(ctx, req.session.userId).find((o) => o.id === id);
    if (!org) {
      // A live organisation archived from its settings page comes back where it is.
      const live = (ctx.store.teams ?? []).find((t) => t.id === id && t.parentId == null && t.lifecycleStatus === 'ARCHIVED');
      if (!live) return ctx.fail(404, '组织不存在');
      if (!isRootManager(ctx, req, id)) return ctx.fail(403, '仅组织负责人可操作');
      live.lifecycleStatus = 'ACTIVE';
      return ctx.ok(undefined, '已恢复');
    }
    if (org.lifecycleStatus !== 'ARCHIVED') return ctx.fail(400, '该组织未归档');
    if (org.archiveKind === 'AUTO') return ctx.fail(400, '到期自动归档的组织需联系管理员恢复');
    // Restored, the organisation is a live team again and the account holds its identity, as
    // the restore message promises: it can be switched back to, now and after the next sign-in.
    const archived = archivedOf(ctx, req.session.userId);
    // Taking the entry out keeps a restore from running twice: a second call finds no archive
    // entry, then a team that is already ACTIVE, and ends in 404.
    archived.splice(archived.indexOf(org), 1);
    const teams = (ctx.store.teams ??= []);
    teams.push({ id: org.id, name: org.name, type: org.type, parentId: null, lifecycleStatus: 'ACTIVE' });
    // One level of children is restored, hung directly under the organisation; the membership
    // added below is for the organisation, not for them.
    for (const c of org.children ?? []) teams.push({ id: c.id, name: c.name, type: c.type, parentId: org.id, lifecycleStatus: 'ACTIVE' });
    const acc = accountOf(ctx, req);
    // An account that already holds this identity gets no second membership.
    if (acc && !(acc.user.identities ?? []).some((i) => i.teamId === org.id)) {
      addMembership(ctx.store, { teamId: org.id, userId: acc.user.userId, memberRole: org.memberRole ?? 'MANAGER', head: true, joinTime: serverStamp() });
    }
    return ctx.ok(undefined, '已恢复');
  });

  router.post('/migration/preview', signedIn('own'), { body: MigrationTarget }, (req) => {
    const targetOrgId = req.body?.targetOrgId;
    if (!Number.isInteger(targetOrgId)) return ctx.fail(400, '参数错误');
    // Libraries are keyed by the user id as text. An account without an entry gets explicit zeros,
    // so the reply still carries the three counts.
    const libs = data(ctx).personalLibraries?.[String(req.session.userId)] ?? { parentSeed: 0, scheme: 0, variety: 0 };
    return ctx.ok({ ...libs, notMigrated: data(ctx).notMigrated ?? [] });
  });

  // The libraries are read and left unchanged; the reply reports the count of each ticked one.
  router.post('/migration/execute', signedIn('own'), { body: MigrationOrder }, (req) => {
    const { targetOrgId, scope } = req.body ?? {};
    if (!Number.isInteger(targetOrgId)) return ctx.fail(400, '参数错误');
    const keys = ['parentSeed', 'scheme', 'variety'];
    // Each of the three flags must be present as a boolean, so an omitted one is refused and not
    // taken as false.
    if (typeof scope !== 'object' || scope === null || keys.some((k) => typeof scope[k] !== 'boolean')) return ctx.fail(400, '平移范围无效');
    if (!keys.some((k) => scope[k])) return ctx.fail(400, '至少勾选一个库');
    const libs = data(ctx).personalLibraries?.[String(req.session.userId)] ?? {};
    const types = { parentSeed: 'PARENT_SEED', scheme: 'SCHEME', variety: 'VARIETY' };
    // With parentSeed and variety ticked and libs holding just parentSeed: 3, this gives
    // PARENT_SEED moved 3 and VARIETY moved 0; scheme does not appear.
    const results = keys.filter((k) => scope[k]).map((k) => ({ bizType: types[k], moved: libs[k] ?? 0 }));
    const batchNo = 'MIG-' + targetOrgId + '-' + req.session.userId + '-' + ctx.nextId('migration');
    return ctx.ok({ batchNo, results, notMigrated: data(ctx).notMigrated ?? [], failed: 0 });
  });

  router.get('/export/personal', signedIn('own'), (req) => {
    // What the move would take: the count of each personal library, and what stays behind.
    const libs = data(ctx).personalLibraries?.[String(req.session.userId)] ?? { parentSeed: 0, scheme: 0, variety: 0 };
    // The cell order must match the header of the second sheet below: label, count, reason.
    const left = (data(ctx).notMigrated ?? []).map((n) => [n.label, n.count, n.reason]);
    return workbookReply([
      { sheetName: '个人库', header: ['库', '条数'], rows: [['亲本种子库', libs.parentSeed ?? 0], ['方案库', libs.scheme ?? 0], ['品种库', libs.variety ?? 0]] },
      { sheetName: '不随平移', header: ['内容', '条数', '原因'], rows: left },
    ], '个人数据留存.xlsx');
  });
}
