// The parent library (store key "library-parents") and the region profiles of its parents (store
// key "variety-profiles"). A personal parent (scope "PERSONAL") belongs to the account that made
// it ("ownerId"); a company parent (scope "COMPANY") belongs to an organisation ("orgId") and is
// kept by that organisation's lead. A profile is public, of a company or of one account, and is
// shown to those who may see it. The combinations (store key "varieties") are library items of
// kind "COMBO" held the same way (personal of "ownerId", company of "orgId"; a record without an
// owner or organisation is shared with everybody). Parents and combinations draw their ids from the
// one "variety" sequence, so "/variety/{id}" names either; a combination links its parents by
// "femaleParentId" / "maleParentId" and shows their names as they are now, keeping the typed name
// for a parent that is not in the library. A public combination ("PUBLIC": a well-known variety of
// the platform's own list) is seen by everybody, kept by nobody, and listed with the company's.
// Every list, count, right and usage is worked out from
// these records and from the schemes and plans at each request.
import { rootIdOf } from '../org-model.mjs';
import { intOf, trimmedText } from '../values.mjs';
import { viewerOf } from './scheme-people.mjs';
import { isGrantedTo } from './library-grants.mjs';
import { canEdit, canSee, comboEditable, comboMatches, comboScope, combosOf, comboUsage, comboView, comboVisible, disabledCombo, isLeader, kComboScopeNames, kFormKeys, kProfileKeys, linkParent, matches, parentName, parents, parentView, profileEditable, profiles, profileView, profileVisible, roleOf, scopeOf, upper, usageOf } from '../library-model.mjs';
import { workbookReply } from '../workbook.mjs';
import { signedIn, withCap } from '../access.mjs';
import { ComboBody, ParentBody, ProfileBody } from '../../src/contract/scheme.mjs';

/** The parent and variety libraries: an item's own rights (its owner, its organisation's lead) are
 *  the record's scope and stay with the handlers. */
const kLibrary = withCap(['parent_lib', 'variety'], 'company');
/** The pickers' list: the forms of other modules (inspections, field books, the decision) pick varieties from it. */
const kPickers = signedIn('company');

export default function register(router, ctx) {
  const auth = (fn) => (req) => fn(req, viewerOf(ctx, req.session));
  const withParent = (fn) => auth((req, v) => {
    const p = parents(ctx).find((x) => x.id === intOf(req.params.id));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    return fn(p, req, v);
  });

  const window = (req, rows) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  };

  /** The rows of a library tab: the company's carries the public combinations too. */
  const inComboList = (c, scope) => comboScope(c) === scope || (scope === 'COMPANY' && comboScope(c) === 'PUBLIC');

  router.get('/variety/library/page', kLibrary, auth((req, v) => {
    const scope = req.q.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    const status = intOf(req.q.status);
    const keyword = trimmedText(req.q.keyword);
    if (req.q.kind === 'COMBO') {
      const rows = combosOf(ctx)
        .filter((c) => inComboList(c, scope) && comboVisible(ctx, v, c) && (status == null || (disabledCombo(c) ? 0 : 1) === status) && comboMatches(ctx, c, keyword))
        .sort((a, b) => b.id - a.id);
      return ctx.ok(ctx.page(window(req, rows).map((c) => comboView(ctx, v, c)), rows.length));
    }
    if (req.q.kind !== 'PARENT') return ctx.ok(ctx.page([], 0));
    const rows = parents(ctx)
      .filter((p) => scopeOf(p) === scope && canSee(ctx, v, p) && (status == null || (p.status ?? 1) === status) && matches(p, keyword))
      .sort((a, b) => b.id - a.id);
    return ctx.ok(ctx.page(window(req, rows).map((p) => parentView(ctx, v, p)), rows.length));
  }));

  // The pickers' list: every item the reader may see, of one kind or both; disabled ones only when asked.
  router.get('/variety/library', kPickers, auth((req, v) => {
    const kind = req.q.kind;
    const keyword = trimmedText(req.q.keyword);
    const withDisabled = req.q.includeDisabled === 'true';
    const out = [];
    if (kind == null || kind === 'PARENT') {
      out.push(...parents(ctx).filter((p) => canSee(ctx, v, p) && (withDisabled || (p.status ?? 1) !== 0) && matches(p, keyword)).map((p) => parentView(ctx, v, p)));
    }
    if (kind == null || kind === 'COMBO') {
      const named = (c) => !keyword || [c.name, c.code].some((x) => String(x ?? '').includes(keyword));
      out.push(...combosOf(ctx).filter((c) => upper(c.type ?? c.kind ?? 'COMBO') !== 'PARENT' && comboVisible(ctx, v, c) && (withDisabled || !disabledCombo(c)) && named(c)).map((c) => comboView(ctx, v, c)));
    }
    return ctx.ok(out);
  }));

  // A combination's own growth cycle, for the field book's stage line: none unless one was set
  // on it (the parents' days in the library answer then).
  router.get('/variety/cycle-days', kPickers, auth((req, v) => {
    const name = trimmedText(req.q.name);
    const combo = combosOf(ctx).find((c) => c.name === name && upper(c.type ?? c.kind ?? 'COMBO') !== 'PARENT' && comboVisible(ctx, v, c));
    if (!combo) return ctx.fail(404, '品种不存在');
    return ctx.ok({ days: intOf(combo.cycleDays) });
  }));

  router.post('/variety/combo-save', kLibrary, { body: ComboBody }, auth((req, v) => {
    const b = req.body ?? {};
    const name = trimmedText(b.name);
    if (!name) return ctx.fail(400, '请填品种名称');
    const fields = (c, scope) => {
      c.name = name;
      const code = trimmedText(b.code);
      if (code) c.code = code;
      else delete c.code;
      for (const side of ['female', 'male']) {
        const typed = trimmedText(b[side + 'Parent']);
        c[side + 'Parent'] = typed || null;
        c[side + 'ParentId'] = linkParent(ctx, v, typed, scope);
      }
      c.status = intOf(b.status) === 0 ? 0 : 1;
      delete c.enabled;
    };
    const sameName = (scope, except) => combosOf(ctx).some((c) => c !== except && c.name === name && comboScope(c) === scope && (scope === 'PERSONAL' ? c.ownerId === v.userId : c.orgId === rootIdOf(ctx.store, v.teamId)));
    if (b.id != null) {
      const c = combosOf(ctx).find((x) => x.id === intOf(b.id));
      if (!c || !comboVisible(ctx, v, c)) return ctx.fail(404, '品种不存在');
      if (!comboEditable(ctx, v, c)) return ctx.fail(403, '无权修改该品种');
      if (sameName(comboScope(c), c)) return ctx.fail(409, '同名品种已存在');
      fields(c, comboScope(c));
      return ctx.ok(c.id, '已保存');
    }
    const scope = upper(b.scope) === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    if (scope === 'COMPANY' && !isLeader(ctx, v)) return ctx.fail(403, '只有公司负责人可以建公司库品种');
    if (sameName(scope, null)) return ctx.fail(409, '同名品种已存在');
    const c = { id: ctx.nextId('variety'), kind: 'COMBO', type: 'COMBO', scope, ownerId: v.userId, ...(scope === 'COMPANY' ? { orgId: v.teamId } : {}) };
    fields(c, scope);
    combosOf(ctx).push(c);
    return ctx.ok(c.id, '已保存');
  }));

  const withCombo = (fn) => auth((req, v) => {
    const c = combosOf(ctx).find((x) => x.id === intOf(req.params.id));
    if (!c || !comboVisible(ctx, v, c)) return ctx.fail(404, '品种不存在');
    return fn(c, req, v);
  });
  router.post('/variety/:id(int)/combo-toggle', kLibrary, withCombo((c, req, v) => {
    if (!comboEditable(ctx, v, c)) return ctx.fail(403, '无权修改该品种');
    const enable = disabledCombo(c);
    c.status = enable ? 1 : 0;
    delete c.enabled;
    return ctx.ok(undefined, enable ? '已启用' : '已停用');
  }));

  // One item, parent or combination, for its reader or for someone it is granted to.
  router.get('/variety/:id(int)', kLibrary, auth((req, v) => {
    const id = intOf(req.params.id);
    const p = parents(ctx).find((x) => x.id === id);
    if (p && (canSee(ctx, v, p) || isGrantedTo(ctx, v, 'PARENT', id))) return ctx.ok(parentView(ctx, v, p));
    const c = combosOf(ctx).find((x) => x.id === id);
    if (c && (comboVisible(ctx, v, c) || isGrantedTo(ctx, v, 'COMBO', id))) return ctx.ok(comboView(ctx, v, c));
    return ctx.fail(404, '品种不存在');
  }));

  router.get('/variety/creatable-scopes', kLibrary, auth((req, v) => ctx.ok(isLeader(ctx, v) ? ['PERSONAL', 'COMPANY'] : ['PERSONAL'])));

  router.post('/variety', kLibrary, { body: ParentBody }, auth((req, v) => {
    const b = req.body ?? {};
    if (!trimmedText(b.name)) return ctx.fail(400, '亲本名称不能为空');
    if (b.kind !== 'PARENT') return ctx.fail(400, '只支持新增亲本');
    const scope = b.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    if (scope === 'COMPANY' && !isLeader(ctx, v)) return ctx.fail(403, '只有公司负责人可以建公司库亲本');
    if (parents(ctx).some((p) => scopeOf(p) === scope && p.name === trimmedText(b.name) && canSee(ctx, v, p))) return ctx.fail(409, '同名亲本已存在');
    /** @type {Record<string, any>} */
    const p = { id: ctx.nextId('variety'), kind: 'PARENT', scope, status: 1, ownerId: v.userId, ...(scope === 'COMPANY' ? { orgId: v.teamId } : {}) };
    for (const k of kFormKeys) if (k in b) p[k] = b[k];
    p.name = trimmedText(b.name);
    parents(ctx).push(p);
    return ctx.ok({ id: p.id }, '操作成功');
  }));

  router.put('/variety', kLibrary, { body: ParentBody }, auth((req, v) => {
    const b = req.body ?? {};
    const p = parents(ctx).find((x) => x.id === intOf(b.id));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权修改该亲本');
    if (!trimmedText(b.name)) return ctx.fail(400, '亲本名称不能为空');
    for (const k of kFormKeys) if (k in b) p[k] = b[k];
    p.name = trimmedText(b.name);
    return ctx.ok(undefined, '操作成功');
  }));

  router.delete('/variety/:id(int)', kLibrary, auth((req, v) => {
    const id = intOf(req.params.id);
    const c = combosOf(ctx).find((x) => x.id === id && !parents(ctx).some((p) => p.id === id));
    if (c) {
      if (!comboVisible(ctx, v, c)) return ctx.fail(404, '品种不存在');
      if (!comboEditable(ctx, v, c)) return ctx.fail(403, '无权删除该品种');
      if (comboUsage(ctx, c).schemes.length > 0) return ctx.fail(409, '该品种正被方案引用，不能删除');
      ctx.store.varieties = combosOf(ctx).filter((x) => x !== c);
      return ctx.ok(undefined, '已删除');
    }
    const p = parents(ctx).find((x) => x.id === id);
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权删除该亲本');
    if (usageOf(ctx, p).schemes.length > 0) return ctx.fail(409, '该亲本正被方案引用，不能删除');
    ctx.store['library-parents'] = parents(ctx).filter((x) => x !== p);
    ctx.store['variety-profiles'] = profiles(ctx).filter((pr) => pr.varietyId !== p.id);
    return ctx.ok(undefined, '操作成功');
  }));

  router.post('/variety/:id(int)/toggle', kLibrary, withParent((p, req, v) => {
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权修改该亲本');
    p.status = (p.status ?? 1) === 1 ? 0 : 1;
    return ctx.ok(undefined, '操作成功');
  }));

  const schemeRow = (s) => ({ name: s.schemeName ?? s.schemeNo ?? '', year: s.year ?? null, season: s.season ?? null, region: s.region ?? null, status: s.status === 'DRAFT' ? 'PENDING' : s.status ?? null });
  const planRow = (pl, uses) => ({
    planName: pl.planTitle ?? null,
    planNo: pl.planNo ?? null,
    year: pl.year ?? null,
    season: pl.season ?? null,
    area: (pl.varieties ?? []).filter(uses).reduce((a, x) => a + (Number(x.area) || 0), 0),
  });
  router.get('/variety/:id(int)/usage', kLibrary, auth((req, v) => {
    const limit = Math.max(1, intOf(req.q.limit) ?? 50);
    const id = intOf(req.params.id);
    const p = parents(ctx).find((x) => x.id === id && canSee(ctx, v, x));
    if (p) return parentUsage(p, req, limit);
    const c = combosOf(ctx).find((x) => x.id === id);
    if (!c || !(comboVisible(ctx, v, c) || isGrantedTo(ctx, v, 'COMBO', id))) return ctx.fail(404, '品种不存在');
    const { schemes, plans } = comboUsage(ctx, c);
    const schemeRows = schemes.map(schemeRow);
    const planRows = plans.map((pl) => planRow(pl, (x) => x.varietyId === c.id || x.varietyName === c.name));
    return ctx.ok({
      kind: 'COMBO',
      schemes: schemeRows.slice(0, limit),
      plans: planRows.slice(0, limit),
      combos: [],
      schemeCount: schemeRows.length,
      planCount: planRows.length,
      comboCount: 0,
      truncated: [schemeRows, planRows].some((r) => r.length > limit),
    });
  }));
  function parentUsage(p, req, limit) {
    const { combos, schemes, plans, names } = usageOf(ctx, p);
    const schemeRows = schemes.map(schemeRow);
    const planRows = plans.map((pl) => planRow(pl, (x) => names.has(x.varietyName)));
    const comboRows = combos.map((c) => ({ name: c.name, role: roleOf(ctx, c, p) }));
    return ctx.ok({
      kind: 'PARENT',
      schemes: schemeRows.slice(0, limit),
      plans: planRows.slice(0, limit),
      combos: comboRows.slice(0, limit),
      schemeCount: schemeRows.length,
      planCount: planRows.length,
      comboCount: comboRows.length,
      truncated: [schemeRows, planRows, comboRows].some((r) => r.length > limit),
    });
  }

  router.get('/variety/:id(int)/profiles', kLibrary, withParent((p, req, v) =>
    ctx.ok(profiles(ctx).filter((pr) => pr.varietyId === p.id && profileVisible(ctx, v, pr)).map((pr) => profileView(ctx, v, pr))),
  ));

  const saveProfile = auth((req, v) => {
    const b = req.body ?? {};
    const p = parents(ctx).find((x) => x.id === intOf(b.varietyId));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    if (!trimmedText(b.region)) return ctx.fail(400, '制种区域不能为空');
    if (b.id == null) {
      if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权给该亲本添加地区参数');
      const pr = { id: ctx.nextId('variety-profile'), varietyId: p.id, status: 1, ...(scopeOf(p) === 'COMPANY' ? { scope: 'COMPANY', orgId: p.orgId } : { scope: 'PERSONAL' }), ownerId: v.userId };
      for (const k of kProfileKeys) if (k in b) pr[k] = b[k];
      profiles(ctx).push(pr);
      return ctx.ok({ id: pr.id }, '操作成功');
    }
    const pr = profiles(ctx).find((x) => x.id === intOf(b.id) && x.varietyId === p.id);
    if (!pr || !profileVisible(ctx, v, pr)) return ctx.fail(404, '地区参数不存在');
    if (!profileEditable(ctx, v, pr)) return ctx.fail(403, '无权修改这条地区参数');
    for (const k of kProfileKeys) if (k in b) pr[k] = b[k];
    return ctx.ok(undefined, '操作成功');
  });
  router.post('/variety/region-profile', kLibrary, { body: ProfileBody }, saveProfile);
  router.put('/variety/region-profile', kLibrary, { body: ProfileBody }, saveProfile);

  router.delete('/variety/region-profile/:id(int)', kLibrary, auth((req, v) => {
    const pr = profiles(ctx).find((x) => x.id === intOf(req.params.id));
    if (!pr || !profileVisible(ctx, v, pr)) return ctx.fail(404, '地区参数不存在');
    if (!profileEditable(ctx, v, pr)) return ctx.fail(403, '无权删除这条地区参数');
    ctx.store['variety-profiles'] = profiles(ctx).filter((x) => x !== pr);
    return ctx.ok(undefined, '操作成功');
  }));

  // The workbook of the list on screen: the same library, filters and order, one row per entry.
  router.get('/library-export/variety', kLibrary, auth((req, v) => {
    const scope = req.q.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    const keyword = trimmedText(req.q.keyword);
    const title = trimmedText(req.q.title) || (req.q.kind === 'COMBO' ? '品种库' : '亲本库');
    if (req.q.kind === 'COMBO') {
      const withDisabled = req.q.includeDisabled !== 'false';
      const rows = combosOf(ctx)
        .filter((c) => inComboList(c, scope) && comboVisible(ctx, v, c) && (withDisabled || !disabledCombo(c)) && comboMatches(ctx, c, keyword))
        .sort((a, b) => b.id - a.id)
        .map((c) => [c.name, c.code, parentName(ctx, c, 'female'), parentName(ctx, c, 'male'), kComboScopeNames[comboScope(c)], disabledCombo(c) ? '已停用' : '启用']);
      return workbookReply({ sheetName: '品种库', header: ['品种名称', '代号', '母本', '父本', '所属库', '状态'], rows }, `${title}.xlsx`);
    }
    const withMigrated = req.q.showMigrated === 'true';
    const rows = parents(ctx)
      .filter((p) => p.kind === (req.q.kind ?? 'PARENT') && scopeOf(p) === scope && canSee(ctx, v, p) && matches(p, keyword) && (withMigrated || !trimmedText(p.migratedBatchNo)))
      .sort((a, b) => b.id - a.id)
      .map((p) => [p.name, p.code, p.parentType, p.plantType, p.sowingWindow, String(p.isThermosensitive) === '1' ? '是' : '否', p.source, scopeOf(p) === 'COMPANY' ? '公司库' : '个人库', p.status === 0 ? '已停用' : '启用', trimmedText(p.migratedBatchNo)]);
    const header = ['名称', '代号', '亲本类型', '株型', '适播期', '温敏型', '来源', '所属库', '状态', '平移批次'];
    return workbookReply({ sheetName: '亲本库', header, rows }, `${title}.xlsx`);
  }));
}
