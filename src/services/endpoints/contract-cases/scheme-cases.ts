/*
 * Lists calls to the scheme, template, grant and variety endpoints as contract cases, pairing a
 * named account and a kind, `read` or `action`, with a function that sends the request and
 * resolves to a reply. The read cases use fixed ids such as 302 and 902 and never touch `seen`.
 * The action cases form chains: one creates something and keeps its id in the `seen` map, and
 * later ones read that id back. So the actions need the listed order and one map shared by the
 * whole run. If a creating call fails, its key stays unset and the cases that depend on it fail by
 * naming that key.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import {
  addProductionScheme,
  applySchemeTemplate,
  auditSchemeTemplate,
  createSchemeGrant,
  deleteProductionScheme,
  deleteSchemeTemplate,
  getMySchemeGrants,
  getProductionSchemeDetail,
  getProductionSchemePage,
  getSchemeGrantsByTemplate,
  getSchemeGrantsGrantedByMe,
  getSchemeProducerOptions,
  getSchemeTemplateDetail,
  getSchemeTemplateOptions,
  getSchemeTemplatePage,
  getSchemeTemplatePendingInbox,
  getSchemeTemplateVarieties,
  getSchemeTemplateYears,
  getSchemeUpperInbox,
  getSchemeVarietyOptions,
  getVarietyImportableSchemes,
  passOnProductionScheme,
  revokeSchemeGrant,
  saveSchemeAsTemplate,
  submitProductionScheme,
  supplementSchemeG920,
  toggleSchemeTemplateEnabled,
  updateProductionScheme,
  useSchemeTemplate as schemeFromTemplate,
} from '../scheme';
import { comboSave, comboToggle, getCreatableScopes, getTemplateRegions, getTemplateUses, saveGrantToMine, updateTemplateFull } from '../misc';
import { orgMembers, orgRosterMembers } from '../org';
import { distributeProductionScheme, getGrantPlanOptions } from '../plan';
import { getSchemeFarmerOptions, reuseSchemeToFarmer } from '../roster';
import { importTemplateToCompany, importTemplateToMine } from '../upload';
import { deleteVarietyProfile, saveVarietyProfile } from '../auth';
import { addVariety, deleteVariety, getVarietyById, setTemplateVarietyCode, updateVariety, varietyToggle } from '../variety';

// The scheme library, production schemes and the variety library, as the company's head (李总,
// 禾丰种业), its production manager (王经理, 制种一部), the base producer (张师傅, 武冈制种基地) and a
// farmer use them. The actions make their own schemes, templates, grants and library items.

const kBoss = '13800000001';
/**
 * Acts as the reviewer of the chain: it reads the pending inbox, passes the template that
 * `kProducer` sent for review (kept as `sent`), and copies the company copy into its own library.
 * In team-cases.ts the same number goes by the name `producer`, so the names of the two files do
 * not line up.
 */
const kManager = '13800000002';
/**
 * Stands on the receiving side. It reads the scheme that `kBoss` handed down, reuses it for a
 * farmer, passes on the farmer's scheme and reads the grants. The grants are addressed to team 12
 * and to user 3, so this account has to belong to both for those reads to show them.
 */
const kProducer = '13800000003';
/**
 * Signs in for one read only, but the same number is also written out as the farmer's phone when a
 * scheme is made for him and when the template is sent to him. Change those literals together with
 * this one.
 */
const kFarmer = '13800000004';

/** A call that answers a bare list: a list that does not fit fails the call. */
async function listed(run: () => Promise<unknown>): Promise<Reply<unknown>> {
  // `run` is called inside the try, so a throw while its arguments are built is caught as well as
  // a rejected promise. In the case that reads the template's uses again, a missing `template` key
  // therefore comes back as a failed reply, while the same lookup outside `listed` throws out of
  // the case.
  try {
    // The code 200 and the blank message are filled in here, since the endpoint hands over nothing
    // but the list. An empty list counts as success: `[]` gives `ok: true` with `data: []`.
    return { ok: true, code: 200, message: '', data: await run() };
  } catch (e) {
    // A thrown error carries no status that could be used here, so the code is null and the reason
    // goes into `problem`. An `Error` gives its message; anything else is turned into text, so a
    // thrown `'x'` is reported as `x`.
    return { ok: false, code: null, message: '', problem: e instanceof Error ? e.message : String(e) };
  }
}

/** The reply, with what it made kept under `key`. */
async function keep<T>(seen: Map<string, unknown>, key: string, reply: Promise<Reply<T>>): Promise<Reply<T>> {
  // The request is already under way when it is passed in; this only waits for it. A rejected
  // promise goes straight through to the caller, and nothing is kept.
  const r = await reply;
  // A refused reply leaves the key as it was, so a later `id` call fails instead of working on
  // something that was not made. The data is kept whole, which suits endpoints that answer with a
  // bare number: a reply of 41 is kept as 41 and passes the check in `id`, while an object would
  // be rejected there.
  if (r.ok) seen.set(key, r.data);
  // The reply goes back unchanged, so wrapping a call in `keep` does not alter the outcome of its
  // case.
  return r;
}

/**
 * Reads back a number that an earlier action kept. The cases call it while they build the
 * arguments of a request, so a missing key stops the case before that request is sent. In the
 * cases written as plain arrow functions the error is thrown at once and not as a rejected
 * promise, so a caller of `call` has to guard the invocation itself as well as the await.
 */
const id = (seen: Map<string, unknown>, key: string) => {
  const x = seen.get(key);
  // Tests the type and not the truth of the value: 0 would pass, while a key that was never set,
  // or one that holds `undefined` or an object, fails with its name in the message.
  if (typeof x !== 'number') throw new Error(`nothing kept as ${key}`);
  return x;
};

/**
 * Keep a case below the one that fills its key. The longest chain runs from `scheme` to `template`
 * to `companyCopy` to `grant`, so a failure at the first step takes the later ones with it. Some
 * actions repeat a call from the reads, such as `getMySchemeGrants`, to see the answer after the
 * changes, and lose that point if they are moved up.
 */
export const cases: ContractCase[] = [
  // ---- production schemes ----------------------------------------------------------------
  { name: 'the scheme list', as: kBoss, kind: 'read', call: (api) => getProductionSchemePage(api, 1, null, null) },
  { name: 'the scheme list of a plan and status', as: kBoss, kind: 'read', call: (api) => getProductionSchemePage(api, 1, 501, 'DISTRIBUTED') },
  { name: "the base producer's schemes", as: kProducer, kind: 'read', call: (api) => getProductionSchemePage(api, 1, null, null) },
  { name: "the farmer's schemes", as: kFarmer, kind: 'read', call: (api) => getProductionSchemePage(api, 1, null, null) },
  { name: 'the schemes waiting to be handed down', as: kBoss, kind: 'read', call: (api) => getSchemeUpperInbox(api) },
  {
    name: 'a scheme of the list',
    as: kBoss,
    kind: 'read',
    // Makes two requests, and the case stands for the second: the id comes from the list itself,
    // so the detail is tested with a scheme this account can see and not with a fixed number.
    async call(api) {
      const list = await getProductionSchemePage(api, 1, null, null);
      // A refused list ends the case with that reply. The check also narrows the type, which is
      // what lets the next line read `data`.
      if (!list.ok) return list;
      // Needs at least one scheme on the first page for this account. With an empty page
      // `records[0]` is undefined and reading its id throws.
      return getProductionSchemeDetail(api, list.data.records[0].id);
    },
  },
  { name: 'a handed-down scheme, for its producer', as: kProducer, kind: 'read', call: (api) => getProductionSchemeDetail(api, 902) },
  { name: 'a scheme that is not there', as: kBoss, kind: 'read', refused: true, call: (api) => getProductionSchemeDetail(api, 999999) },
  { name: 'the producer groups to send to', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeProducerOptions(api)) },
  { name: 'the varieties of the editor', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeVarietyOptions(api)) },
  { name: "the varieties of a producer group", as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeVarietyOptions(api, { producerId: 12 })) },
  { name: 'the farmers to send to', as: kProducer, kind: 'read', call: (api) => listed(() => getSchemeFarmerOptions(api)) },
  { name: 'the farmers of a plan', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeFarmerOptions(api, { planId: 501, producerId: 12 })) },
  { name: 'the schemes to take into the library', as: kBoss, kind: 'read', call: (api) => getVarietyImportableSchemes(api) },

  // ---- the scheme library ----------------------------------------------------------------
  { name: 'the personal library', as: kBoss, kind: 'read', call: (api) => getSchemeTemplatePage(api, 1, 15, { scope: 'PRODUCER', mine: true }) },
  { name: 'the company library', as: kBoss, kind: 'read', call: (api) => getSchemeTemplatePage(api, 1, 15, { scope: 'COMPANY', mine: false }) },
  { name: "the base producer's library", as: kProducer, kind: 'read', call: (api) => getSchemeTemplatePage(api, 1, 15, { keyword: '湖南' }) },
  { name: 'the templates as choices', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeTemplateOptions(api)) },
  { name: 'a template', as: kBoss, kind: 'read', call: (api) => getSchemeTemplateDetail(api, 302) },
  { name: 'a template that is not there', as: kBoss, kind: 'read', refused: true, call: (api) => getSchemeTemplateDetail(api, 999999) },
  { name: 'the templates waiting for review', as: kManager, kind: 'read', call: (api) => listed(() => getSchemeTemplatePendingInbox(api)) },
  { name: 'the filter varieties', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeTemplateVarieties(api)) },
  { name: 'the filter years', as: kBoss, kind: 'read', call: (api) => listed(() => getSchemeTemplateYears(api)) },
  { name: 'the filter regions', as: kBoss, kind: 'read', call: (api) => listed(() => getTemplateRegions(api)) },
  { name: "a template's uses", as: kBoss, kind: 'read', call: (api) => listed(() => getTemplateUses(api, 302, 20)) },

  // ---- grants and the people and plans to grant to -----------------------------------------
  { name: 'the grants made', as: kBoss, kind: 'read', call: (api) => getSchemeGrantsGrantedByMe(api) },
  { name: 'the grants received, of every kind', as: kProducer, kind: 'read', call: (api) => getMySchemeGrants(api, { resourceType: 'ALL' }) },
  { name: 'the combinations granted', as: kProducer, kind: 'read', call: (api) => getMySchemeGrants(api, { resourceType: 'COMBO' }) },
  { name: 'the scheme grants received', as: kManager, kind: 'read', call: (api) => getMySchemeGrants(api) },
  { name: "a template's grants", as: kBoss, kind: 'read', call: (api) => getSchemeGrantsByTemplate(api, 302) },
  { name: 'the plans a grant may follow', as: kBoss, kind: 'read', call: (api) => getGrantPlanOptions(api) },
  { name: "the organisation's people", as: kBoss, kind: 'read', call: (api) => orgMembers(api, 10) },
  { name: "the organisation's roster people", as: kBoss, kind: 'read', call: (api) => orgRosterMembers(api, 10) },

  // ---- the variety library ---------------------------------------------------------------
  { name: 'the scopes to create in', as: kBoss, kind: 'read', call: (api) => getCreatableScopes(api) },
  { name: 'the personal scope only', as: kProducer, kind: 'read', call: (api) => getCreatableScopes(api) },
  { name: 'a company parent', as: kBoss, kind: 'read', call: (api) => getVarietyById(api, 301) },
  { name: 'a combination', as: kBoss, kind: 'read', call: (api) => getVarietyById(api, 205) },
  { name: 'an item that is not there', as: kBoss, kind: 'read', refused: true, call: (api) => getVarietyById(api, 999999) },

  // ---- a scheme's journey ----------------------------------------------------------------
  {
    name: 'a new scheme',
    as: kBoss,
    kind: 'action',
    // Starts the chain under the key `scheme`, which the edit, the submission, the handing down,
    // the reuse and the saving as a template all read. Plan 502 is named again when the scheme is
    // handed down, and producer 12 is the group whose account then reads it, so these values have
    // to change together.
    call: (api, seen) => keep(seen, 'scheme', addProductionScheme(api, { schemeName: '合同 方案', varietyId: 205, planId: 502, targetType: 'PRODUCER', producerId: 12, year: 2025, season: '晚' })),
  },
  { name: 'a scheme without a variety', as: kBoss, kind: 'action', refused: true, call: (api) => addProductionScheme(api, { planId: 502, targetType: 'PRODUCER' }) },
  {
    name: 'the scheme edited',
    as: kBoss,
    kind: 'action',
    // The body repeats the variety, plan and target of the creation and differs in the new name
    // and the added remark; year and season are left out. It has to come before the submission, so
    // that what is edited is still a scheme that has not been sent on.
    call: (api, seen) => updateProductionScheme(api, { id: id(seen, 'scheme'), schemeName: '合同 方案（改）', varietyId: 205, planId: 502, targetType: 'PRODUCER', producerId: 12, remark: '备注' }),
  },
  { name: 'the scheme submitted', as: kBoss, kind: 'action', call: (api, seen) => submitProductionScheme(api, id(seen, 'scheme')) },
  { name: 'the scheme handed down', as: kBoss, kind: 'action', call: (api, seen) => distributeProductionScheme(api, id(seen, 'scheme'), 502, '2025年度晚稻制种计划', false) },
  { name: 'the 920 plan supplemented', as: kBoss, kind: 'action', call: (api, seen) => supplementSchemeG920(api, id(seen, 'scheme'), '2025-08-20', '每亩 12 克') },
  { name: "the scheme the detail shows now", as: kProducer, kind: 'action', call: (api, seen) => getProductionSchemeDetail(api, id(seen, 'scheme')) },
  { name: 'the scheme reused for a farmer', as: kProducer, kind: 'action', call: (api, seen) => keep(seen, 'copy', reuseSchemeToFarmer(api, id(seen, 'scheme'), { farmerName: '赵大伯', remark: '照此执行' })) },
  { name: 'a reuse for someone of no roster', as: kProducer, kind: 'action', refused: true, call: (api, seen) => reuseSchemeToFarmer(api, id(seen, 'scheme'), { farmerName: '无此人' }) },
  {
    name: "a farmer's scheme",
    as: kBoss,
    kind: 'action',
    // Aims at a farmer by name and phone where the first scheme names a producer group. It has a
    // key of its own because `scheme` is still needed further down, when it is saved as a
    // template. The next cases submit this one, hand it to the group with three nulls for plan,
    // name and flag, and let the producer pass it on.
    call: (api, seen) => keep(seen, 'forFarmer', addProductionScheme(api, { varietyId: 205, planId: 502, targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004' })),
  },
  { name: "the farmer's scheme submitted", as: kBoss, kind: 'action', call: (api, seen) => submitProductionScheme(api, id(seen, 'forFarmer')) },
  { name: "the farmer's scheme handed to his group", as: kBoss, kind: 'action', call: (api, seen) => distributeProductionScheme(api, id(seen, 'forFarmer'), null, null, null) },
  { name: "the farmer's scheme passed on", as: kProducer, kind: 'action', call: (api, seen) => passOnProductionScheme(api, id(seen, 'forFarmer')) },

  // ---- a template's journey --------------------------------------------------------------
  { name: 'the scheme saved as a template', as: kBoss, kind: 'action', call: (api, seen) => keep(seen, 'template', saveSchemeAsTemplate(api, id(seen, 'scheme'), {})) },
  { name: 'the template edited', as: kBoss, kind: 'action', call: (api, seen) => updateTemplateFull(api, id(seen, 'template'), { templateName: '合同 模板', year: '2025', season: '秋制' }) },
  { name: "the template's variety code", as: kBoss, kind: 'action', call: (api, seen) => setTemplateVarietyCode(api, id(seen, 'template'), '') },
  { name: 'a scheme started from the template', as: kBoss, kind: 'action', call: (api, seen) => keep(seen, 'started', schemeFromTemplate(api, id(seen, 'template'))) },
  { name: 'the started scheme deleted', as: kBoss, kind: 'action', call: (api, seen) => deleteProductionScheme(api, id(seen, 'started')) },
  { name: 'the template sent to a farmer', as: kBoss, kind: 'action', call: (api, seen) => applySchemeTemplate(api, id(seen, 'template'), '赵大伯', '13800000004', { producerId: 12 }) },
  { name: 'the template copied into the company library', as: kBoss, kind: 'action', call: (api, seen) => keep(seen, 'companyCopy', importTemplateToCompany(api, id(seen, 'template'))) },
  { name: 'the company copy copied back', as: kManager, kind: 'action', call: (api, seen) => importTemplateToMine(api, id(seen, 'companyCopy')) },
  { name: "the template's uses now", as: kBoss, kind: 'action', call: (api, seen) => listed(() => getTemplateUses(api, id(seen, 'template'), 20)) },
  { name: 'the template switched off', as: kBoss, kind: 'action', call: (api, seen) => toggleSchemeTemplateEnabled(api, id(seen, 'template')) },
  { name: 'a template sent for review', as: kProducer, kind: 'action', call: (api, seen) => keep(seen, 'sent', saveSchemeAsTemplate(api, 902, {})) },
  { name: 'the review inbox with it', as: kManager, kind: 'action', call: (api) => listed(() => getSchemeTemplatePendingInbox(api)) },
  { name: 'the template passed', as: kManager, kind: 'action', call: (api, seen) => auditSchemeTemplate(api, id(seen, 'sent'), true, null) },
  { name: 'the template deleted', as: kBoss, kind: 'action', call: (api, seen) => deleteSchemeTemplate(api, id(seen, 'template')) },

  // ---- grants ----------------------------------------------------------------------------
  {
    name: 'a company template granted to the base',
    as: kBoss,
    kind: 'action',
    // Grants the company copy and not the template it was made from, because `template` was
    // deleted at the end of the section above. The grantee here is a team, 12; the parent grant
    // further down uses the type `USER` with grantee 3. The refused case that follows leaves out
    // the plan.
    call: (api, seen) => keep(seen, 'grant', createSchemeGrant(api, { templateId: id(seen, 'companyCopy'), resourceType: 'SCHEME', grantType: 'TEAM', granteeId: 12, planId: 502 })),
  },
  { name: 'a grant without a plan', as: kBoss, kind: 'action', refused: true, call: (api, seen) => createSchemeGrant(api, { templateId: id(seen, 'companyCopy'), granteeId: 12 }) },
  { name: 'the grants made now', as: kBoss, kind: 'action', call: (api) => getSchemeGrantsGrantedByMe(api) },
  { name: 'the grant received', as: kProducer, kind: 'action', call: (api) => getMySchemeGrants(api) },
  { name: 'the grant copied into his library', as: kProducer, kind: 'action', call: (api, seen) => saveGrantToMine(api, id(seen, 'grant')) },
  { name: 'a parent granted', as: kBoss, kind: 'action', call: (api, seen) => keep(seen, 'parentGrant', createSchemeGrant(api, { templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, planId: 502 })) },
  { name: 'the parent grants received', as: kProducer, kind: 'action', call: (api) => getMySchemeGrants(api, { resourceType: 'ALL' }) },
  { name: 'the parent grant revoked', as: kBoss, kind: 'action', call: (api, seen) => revokeSchemeGrant(api, id(seen, 'parentGrant')) },
  { name: 'the grant revoked', as: kBoss, kind: 'action', call: (api, seen) => revokeSchemeGrant(api, id(seen, 'grant')) },

  // ---- the variety library ---------------------------------------------------------------
  { name: 'a new combination', as: kBoss, kind: 'action', call: (api, seen) => keep(seen, 'combo', comboSave(api, { name: '合同优1号', code: 'HT1', femaleParent: '隆科638S', maleParent: '华占', scope: 'PERSONAL', status: 1 })) },
  { name: 'a combination without a name', as: kBoss, kind: 'action', refused: true, call: (api) => comboSave(api, { name: ' ' }) },
  { name: 'the combination switched off', as: kBoss, kind: 'action', call: (api, seen) => comboToggle(api, id(seen, 'combo')) },
  { name: 'the combination read back', as: kBoss, kind: 'action', call: (api, seen) => getVarietyById(api, id(seen, 'combo')) },
  { name: 'the combination deleted', as: kBoss, kind: 'action', call: (api, seen) => deleteVariety(api, id(seen, 'combo')) },
  {
    name: 'a new parent',
    as: kBoss,
    kind: 'action',
    // Keeps the id by hand, because `addVariety` answers with an object. Through `keep` the whole
    // object would be stored, and `id` would then refuse it as not being a number.
    async call(api, seen) {
      const r = await addVariety(api, { name: '合同S', code: 'HT-S', kind: 'PARENT', scope: 'PERSONAL', parentType: 'STERILE' });
      // The parent's edit, its switching off, its profiles and its deletion all work on this id.
      // The deletion has to stay last, after the profile cases.
      if (r.ok) seen.set('parent', r.data.id);
      return r;
    },
  },
  { name: 'the parent edited', as: kBoss, kind: 'action', call: (api, seen) => updateVariety(api, { id: id(seen, 'parent'), name: '合同S', remark: '改过' }) },
  { name: 'the parent switched off', as: kBoss, kind: 'action', call: (api, seen) => varietyToggle(api, id(seen, 'parent')) },
  {
    name: 'a region profile of the parent',
    as: kBoss,
    kind: 'action',
    // Needs `parent` from the case above. The profile made here is then seen in the parent's
    // detail, edited and deleted, in that order.
    async call(api, seen) {
      const r = await saveVarietyProfile(api, { varietyId: id(seen, 'parent'), region: '湖南·武冈', sowingDate: '2025-04-01', year: 2025 });
      // The declared type of the data does not promise an id, hence the cast and the `?.`. If the
      // data is null or has no id, `undefined` is stored, and the later edit and deletion fail
      // with `nothing kept as profile`.
      if (r.ok) seen.set('profile', (r.data as { id?: unknown } | null)?.id);
      return r;
    },
  },
  { name: 'a profile without a region', as: kBoss, kind: 'action', refused: true, call: (api, seen) => saveVarietyProfile(api, { varietyId: id(seen, 'parent'), region: '' }) },
  { name: 'the parent with its profile', as: kBoss, kind: 'action', call: (api, seen) => getVarietyById(api, id(seen, 'parent')) },
  { name: 'the profile edited', as: kBoss, kind: 'action', call: (api, seen) => saveVarietyProfile(api, { id: id(seen, 'profile'), varietyId: id(seen, 'parent'), region: '湖南·洞口' }) },
  { name: 'the profile deleted', as: kBoss, kind: 'action', call: (api, seen) => deleteVarietyProfile(api, id(seen, 'profile')) },
  { name: 'the parent deleted', as: kBoss, kind: 'action', call: (api, seen) => deleteVariety(api, id(seen, 'parent')) },
];
