/*
 * Lists the contract test's calls around bases, plan matching, the roster, the pest library and
 * the weather backfill, as plain data with the acting account beside each call. The actions create
 * the records they then change: a base goes from new to audited, two roster rows are verified and
 * rejected, a photo becomes a recognition record. Numbers and addresses travel between cases in
 * `seen`, written mostly by `keep` and read back by `idOf`. A case that reads a key must therefore
 * come after the one that stores it.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import { auditBase } from '../admin';
import {
  addBase,
  completeVerifyBase,
  confirmPestDiseaseRecognition,
  createPestDiseaseDict,
  deleteBase,
  getBaseDetailReply,
  getBasePage,
  getPestDiseaseDictPage,
  getPestDiseaseDictSuperPage,
  getPestDiseaseRecognitionPage,
  getRegionRanking,
  ignorePestDiseaseRecognition,
  recognizePestDisease,
  startVerifyBase,
  submitBase,
  updateBase,
  updatePestDiseaseDict,
} from '../misc';
import { getRosterPlanOptionsReply, planMatchRun, planMatchTowns } from '../plan';
import {
  addBaseRoster,
  getBaseRosterById,
  getBaseRosterCompleteness,
  getRosterVarietyOptionsReply,
  locateBaseRoster,
  submitRosterAll,
  verifyBaseRoster,
  withdrawRoster,
} from '../roster';
import { getBaseDecisionOptions, getMySchemes } from '../scheme';
import { pickPestDisease, uploadImage } from '../upload';
import { backfillWeather, getBackfillStatus, getHeadingWindow, getWeather } from '../weather';

// The demo company's people: its head audits, the production manager verifies, the base producer
// records rows and bases, the grower works alone; the console keeps the pest library.
const kHead = '13800000001';
/**
 * Takes the base from creation to completed verification and decides on the roster rows; the same
 * steps tried by `kProducer` are expected to be refused.
 */
const kManager = '13800000002';
const kProducer = '13800000003';
/**
 * Asks for match towns with null where the manager passes organisation 11.
 */
const kGrower = '13800000005';
const kConsole = 'admin';

// Wugang, where the demo's stations hold ten years of weather.
const kPlace = { latitude: 26.73, longitude: 110.63 };
/**
 * Read from the clock once, at load, so all cases of a run agree on the year. It feeds the weather
 * and matching calls: a run in 2030 sows on 2030-05-20. The bases use a fixed 2025 instead.
 */
const kYear = new Date().getFullYear();

/** The reply's data under `key` in `seen`, for a later call. */
function keep<T>(seen: Map<string, unknown>, key: string, reply: Reply<T>, pick: (data: T) => unknown): Reply<T> {
  // `pick` runs on a success only. After a refusal the key stays unset, and a later `idOf` reports
  // it.
  if (reply.ok) seen.set(key, pick(reply.data));
  return reply;
}

/**
 * Stops a dependent case before it sends a request with a missing number. If the new base was
 * refused, the next case fails with "no base from an earlier call", which points back to the
 * cause.
 */
const idOf = (seen: Map<string, unknown>, key: string): number => {
  const id = seen.get(key);
  // The type test also turns `unknown` into `number` without a cast. It rejects texts, so the
  // photo's address cannot be read through here.
  if (typeof id !== 'number') throw new Error(`no ${key} from an earlier call`);
  return id;
};

/** A roster row ready for verification, recorded by the base producer. */
const rosterRow = (farmerName: string) => ({
  planId: 501,
  baseName: '武冈东湖基地',
  fieldName: `${farmerName}的田`,
  farmerName,
  farmerPhone: '13900000001',
  varietyName: '隆两优华占',
  fieldArea: 3.5,
  season: '早',
  location: '湖南省邵阳市 武冈市 湾头桥镇 东湖村',
  soilType: '沙壤土',
  waterSource: '水库',
  isolationCondition: '山体隔离',
  longitude: 110.63,
  latitude: 26.73,
  status: 1,
});

/**
 * The reads count on records that already exist, such as base 301, plan 501 and roster row 801.
 * The actions edit, verify and delete only what they created themselves, though their roster rows
 * do go into plan 501. Keep each chain of actions together and in order.
 */
export const cases: ContractCase[] = [
  // ---- the base archive
  { name: 'the base page', as: kManager, kind: 'read', call: (api) => getBasePage(api, 1, 10, { year: 2025 }) },
  { name: 'one base', as: kManager, kind: 'read', call: (api) => getBaseDetailReply(api, 301) },
  { name: 'a base that is not there', as: kManager, kind: 'read', refused: true, call: (api) => getBaseDetailReply(api, 999999) },
  { name: 'the base weather card', as: kManager, kind: 'read', call: (api) => getWeather(api, kPlace.latitude, kPlace.longitude) },

  // ---- the base decision and plan match
  { name: 'the decision options', as: kManager, kind: 'read', call: (api) => getBaseDecisionOptions(api) },
  { name: 'the decision options of a grower', as: kGrower, kind: 'read', call: (api) => getBaseDecisionOptions(api) },
  { name: 'my schemes', as: kManager, kind: 'read', call: (api) => getMySchemes(api) },
  { name: 'a heading window', as: kManager, kind: 'read', call: (api) => getHeadingWindow(api, { ...kPlace, year: kYear, years: 10 }) },
  {
    name: 'a region ranking',
    as: kManager,
    kind: 'read',
    // Spreading `kPlace` supplies the latitude and longitude of the first region; the second gives
    // its own, so there are two to rank.
    call: (api) => getRegionRanking(api, { regions: [{ name: '武冈', ...kPlace }, { name: '绥宁', latitude: 26.58, longitude: 110.15 }], year: kYear, years: 10 }),
  },
  { name: 'a region ranking of no region', as: kManager, kind: 'read', refused: true, call: (api) => getRegionRanking(api, { regions: [], year: kYear }) },
  {
    name: 'the match towns of the company',
    as: kManager,
    kind: 'read',
    // A read that also stores something, so it must precede the match below. A town with weather
    // is preferred: if 3 has none and 7 has, 7 is kept; if neither has, 3 is. An empty list stores
    // undefined, and `idOf` then throws in the match.
    call: async (api, seen) => keep(seen, 'town', await planMatchTowns(api, 11), (towns) => towns.find((t) => t.hasWeather)?.id ?? towns[0]?.id),
  },
  { name: 'the match towns of a grower', as: kGrower, kind: 'read', call: (api) => planMatchTowns(api, null) },
  {
    name: 'a match of a hand-written scheme',
    as: kManager,
    kind: 'read',
    // Uses the organisation the town was listed for, 11, and describes the scheme inline instead
    // of naming a saved one. Sowing on 20 May plus 76 days puts heading on 4 August.
    call: (api, seen) =>
      planMatchRun(api, { orgId: 11, townId: idOf(seen, 'town'), years: 10, planSnapshot: { name: '手动方案', sowingDate: `${kYear}-05-20`, sowingToHeadingDays: 76 } }),
  },

  // ---- the roster workbench
  { name: 'the roster plan options', as: kManager, kind: 'read', call: (api) => getRosterPlanOptionsReply(api) },
  { name: 'the roster completeness', as: kManager, kind: 'read', call: (api) => getBaseRosterCompleteness(api, 501) },
  { name: 'the roster variety options', as: kManager, kind: 'read', call: (api) => getRosterVarietyOptionsReply(api, false, 501) },
  { name: 'one roster row', as: kManager, kind: 'read', call: (api) => getBaseRosterById(api, 801) },

  // ---- the pest library
  { name: 'the pest library', as: kGrower, kind: 'read', call: (api) => getPestDiseaseDictPage(api, '', 1, null) },
  { name: 'the pest library of a type', as: kManager, kind: 'read', call: (api) => getPestDiseaseDictPage(api, '', 1, '虫害') },
  { name: 'the whole pest library', as: kConsole, kind: 'read', call: (api) => getPestDiseaseDictSuperPage(api, '', 1, null) },
  { name: 'my recognitions', as: kGrower, kind: 'read', call: (api) => getPestDiseaseRecognitionPage(api, 1, null, null) },

  // ---- actions: a base through its workflow, created for the purpose
  {
    name: 'a new base',
    as: kManager,
    kind: 'action',
    // The reply's data is the number itself, hence the `pick` that returns its argument. The next
    // seven cases all work on this base.
    call: async (api, seen) => keep(seen, 'base', await addBase(api, { name: '契约试验基地', year: 2025, season: '早', area: 12.5, location: '湖南省邵阳市 武冈市' }), (id) => id),
  },
  { name: 'the base edited', as: kManager, kind: 'action', call: (api, seen) => updateBase(api, { id: idOf(seen, 'base'), name: '契约试验基地', year: 2025, area: 13 }) },
  { name: 'the base submitted', as: kManager, kind: 'action', call: (api, seen) => submitBase(api, idOf(seen, 'base')) },
  // The base producer takes no verification step: the refusal carries its words under "message".
  { name: 'a verification the base producer may not start', as: kProducer, kind: 'action', refused: true, call: (api, seen) => startVerifyBase(api, idOf(seen, 'base')) },
  { name: 'the verification started', as: kManager, kind: 'action', call: (api, seen) => startVerifyBase(api, idOf(seen, 'base')) },
  { name: 'the verification completed', as: kManager, kind: 'action', call: (api, seen) => completeVerifyBase(api, idOf(seen, 'base')) },
  { name: 'the base audited', as: kHead, kind: 'action', call: (api, seen) => auditBase(api, idOf(seen, 'base')) },
  { name: 'an audited base is not deleted', as: kManager, kind: 'action', refused: true, call: (api, seen) => deleteBase(api, idOf(seen, 'base')) },
  {
    name: 'a draft base to delete',
    as: kManager,
    kind: 'action',
    // A second base is needed because the first has been audited and its deletion is refused by
    // then. This one is never submitted, so it is still a draft when it is deleted.
    call: async (api, seen) => keep(seen, 'draft', await addBase(api, { name: '契约试验草稿', year: 2025 }), (id) => id),
  },
  { name: 'the draft deleted', as: kManager, kind: 'action', call: (api, seen) => deleteBase(api, idOf(seen, 'draft')) },

  // ---- actions: roster rows recorded for the purpose, then withdrawn, sent again, verified, located
  {
    name: 'a roster row sent for verification',
    as: kProducer,
    kind: 'action',
    // Records two rows but is judged on reading the first one back. That row is then withdrawn,
    // sent again and verified, while the other stays as sent until it is rejected. The later bulk
    // sending adds 999999 to its list and is still expected to succeed.
    call: async (api, seen) => {
      const first = await addBaseRoster(api, rosterRow('契约甲'));
      // Tests the data itself, not `ok`: without a number nothing is kept, and the `idOf` at the
      // end of this case throws.
      if (typeof first.data === 'number') seen.set('row', first.data);
      const second = await addBaseRoster(api, rosterRow('契约乙'));
      if (typeof second.data === 'number') seen.set('other row', second.data);
      return getBaseRosterById(api, idOf(seen, 'row'));
    },
  },
  { name: 'the row withdrawn', as: kProducer, kind: 'action', call: (api, seen) => withdrawRoster(api, idOf(seen, 'row')) },
  { name: 'a draft is not withdrawn', as: kProducer, kind: 'action', refused: true, call: (api, seen) => withdrawRoster(api, idOf(seen, 'row')) },
  { name: 'the rows sent all at once', as: kProducer, kind: 'action', call: (api, seen) => submitRosterAll(api, 501, [idOf(seen, 'row'), 999999]) },
  { name: 'the row verified', as: kManager, kind: 'action', call: (api, seen) => verifyBaseRoster(api, idOf(seen, 'row'), true) },
  { name: 'the other row rejected', as: kManager, kind: 'action', call: (api, seen) => verifyBaseRoster(api, idOf(seen, 'other row'), false, '面积不符') },
  { name: 'the base producer verifies nothing', as: kProducer, kind: 'action', refused: true, call: (api, seen) => verifyBaseRoster(api, idOf(seen, 'other row'), true) },
  { name: 'the row located', as: kProducer, kind: 'action', call: (api, seen) => locateBaseRoster(api, idOf(seen, 'row'), { latitude: 26.74, longitude: 110.62, altitude: 375 }) },

  // ---- actions: the weather backfill
  {
    name: 'a backfill queued',
    as: kManager,
    kind: 'action',
    // The place is spelled out because this call names its coordinates `lat` and `lng`, unlike
    // `kPlace`. The next case polls the kept task once, without waiting for it to finish.
    call: async (api, seen) => keep(seen, 'task', await backfillWeather(api, [{ name: '武冈', lat: kPlace.latitude, lng: kPlace.longitude }], kYear, 10), (t) => t.taskId),
  },
  { name: 'the backfill polled', as: kManager, kind: 'action', call: (api, seen) => getBackfillStatus(api, idOf(seen, 'task')) },

  // ---- actions: the pest library kept by the console, a photo recognised and its record kept
  {
    name: 'a library entry added',
    as: kConsole,
    kind: 'action',
    // Created with status 1 so that the next case has something to switch to 0. The entry is not
    // deleted afterwards.
    call: async (api, seen) =>
      keep(seen, 'entry', await createPestDiseaseDict(api, { name: '契约试验病', type: '病害', symptoms: '叶片出现褐色斑点', preventionMethod: '及时清除病叶', status: 1 }), (e) => e.id),
  },
  { name: 'the entry unlisted', as: kConsole, kind: 'action', call: (api, seen) => updatePestDiseaseDict(api, idOf(seen, 'entry'), { status: 0 }) },
  { name: 'an entry without a name', as: kConsole, kind: 'action', refused: true, call: (api) => createPestDiseaseDict(api, { symptoms: 'x', preventionMethod: 'y' }) },
  {
    name: 'a photo uploaded',
    as: kGrower,
    kind: 'action',
    // A few bytes in memory stand for the photo, so no file is needed. What is kept is an address,
    // a text, which is why later cases read it with `String` and not `idOf`.
    call: async (api, seen) => keep(seen, 'photo', await uploadImage(api, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'leaf.jpg'), (u) => u.url),
  },
  {
    name: 'the photo recognised',
    as: kGrower,
    kind: 'action',
    call: (api, seen) => recognizePestDisease(api, String(seen.get('photo'))),
  },
  {
    name: 'a candidate picked',
    as: kGrower,
    kind: 'action',
    // The record comes from this pick, not from the recognition before it. The same record is then
    // confirmed and afterwards ignored, and both are expected to be accepted.
    call: async (api, seen) => keep(seen, 'record', await pickPestDisease(api, { name: '稻瘟病', type: '病害', severity: '中度', imageUrl: String(seen.get('photo')) }), (r) => r.id),
  },
  { name: 'a pick without a name', as: kGrower, kind: 'action', refused: true, call: (api) => pickPestDisease(api, { name: '' }) },
  { name: 'the record confirmed', as: kGrower, kind: 'action', call: (api, seen) => confirmPestDiseaseRecognition(api, idOf(seen, 'record')) },
  { name: 'the record ignored', as: kGrower, kind: 'action', call: (api, seen) => ignorePestDiseaseRecognition(api, idOf(seen, 'record')) },
];
