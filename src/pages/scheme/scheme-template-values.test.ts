/*
 * Pins the rules of the scheme library as plain values first: scopes, subtitles, groups, menus,
 * form bodies and grant wording. The action tests then run the distribution flow through real
 * useAction runners and the overlay host. Records pass through their valibot schemas, so fields
 * left out take the values the schema gives them. Only two endpoints are replaced, and their mocks
 * are shared by the whole file, so each action test resets the ones it uses before setting
 * replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryMenu, entrySubtitle, groupByVariety, groupTitle, heroTiles, msgOf, requestScope, sourceTag, type EntryViewer } from './scheme-template-values';
import { ageOrNull, createBlocker, createBody, editBody, editValuesOf, initialCreateValues, with920Date } from './scheme-template-form-values';
import { candidatesOf, granteeName, grantOutcome, planLabel } from './scheme-template-grant-dialog';
import { distributeFromTemplate, sendFarmer, usageLine } from './scheme-template-actions';
import { statusChip, detailRows } from './scheme-template-detail-sheet';
import type { ApiService } from '../../services/api-service';
import { parse } from 'valibot';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { useAction } from '../../widgets/use-action';
import { GrantPlanOption, SchemeTemplate, TemplateUse } from '../../contract/scheme.mjs';

// the records as their schemas read them from the server's JSON
const entry = (json: object) => parse(SchemeTemplate, { id: 1, ...json });

/**
 * vi.mock calls are lifted above the imports, so the mocks their factories use must be created
 * through vi.hoisted; a plain const would not be initialised yet when a factory reads it.
 */
const ends = vi.hoisted(() => ({ apply: vi.fn(), farmers: vi.fn() }));
// The real module is spread first and one function replaced, so the other exports of the endpoint
// module keep working for the code that imports them.
vi.mock('../../services/endpoints/scheme', async (actual) => ({ ...(await actual<object>()), applySchemeTemplate: ends.apply }));
vi.mock('../../services/endpoints/roster', async (actual) => ({ ...(await actual<object>()), getSchemeFarmerOptions: ends.farmers }));

describe('what a library page reads', () => {
  // GRANT and COMPANY must give the same request: the grant tab has no scope of its own on the
  // wire, and `mine` is true for PRODUCER alone.
  it.each([
    ['PRODUCER', { scope: 'PRODUCER', mine: true }],
    ['GRANT', { scope: 'COMPANY', mine: false }],
    ['COMPANY', { scope: 'COMPANY', mine: false }],
  ] as const)('%s', (scope, want) => expect(requestScope(scope)).toEqual(want));
});

describe('entries', () => {
  // The year takes '年' only when the region is missing. {year: 2025, season: '春制'} first becomes
  // '2025年春制' and then gets the '未填地区·' prefix. The template name is filled in after that prefix
  // step, which is why '样板' stands without it. Review and switch-off marks are joined last, and
  // '-' is left when no part has text.
  it.each([
    [{ applicableRegion: '江西·宁都', year: 2025, season: '春制' }, '江西·宁都·2025春制'],
    [{ year: 2025, season: '春制' }, '未填地区·2025年春制'],
    [{ applicableRegion: '江西·宁都' }, '江西·宁都'],
    [{ season: '春制' }, '未填地区·春制'],
    [{ templateName: '样板' }, '样板'],
    [{ applicableRegion: 'X', status: 'PENDING', enabled: 0 }, 'X · 待审核 · 已停用'],
    [{ status: 'REJECTED' }, '已驳回'],
    [{}, '-'],
  ])('subtitle of %j', (json, want) => expect(entrySubtitle(entry(json))).toBe(want));

  it('groups by trimmed variety name in the order first met', () => {
    // The keys after trimming are 'A', 'B', '', 'A' and ''. A missing name and an empty one share
    // the '' group, which gets its title only in groupTitle, so the counts are 2, 1 and 2.
    const groups = groupByVariety([{ varietyName: 'A' }, { varietyName: ' B ' }, {}, { varietyName: 'A ' }, { varietyName: '' }].map(entry));
    expect(groups.map((g) => [groupTitle(g), g.rows.length])).toEqual([['A', 2], ['B', 1], ['（未关联品种）', 2]]);
  });

  it('labels where an entry came from, not the user’s own', () => {
    expect(sourceTag('FOUR_PERIOD')?.text).toBe('来源：四期记录');
    expect(sourceTag('PERSONAL')).toMatchObject({ text: '来源：导自个人库', border: '#E2E8F0' });
    // A null source is looked up as 'SELF', which has no entry in the table, so it ends as null
    // just like the unknown 'X'.
    expect([sourceTag(null), sourceTag('SELF'), sourceTag('X')]).toEqual([null, null, null]);
  });

  it('counts the hero tiles over the loaded rows', () => {
    // Four rows are counted, but 'A' and 'A ' are one variety and the blank name is none, which
    // leaves A and B. The source counts go by row, so both COMPANY rows count.
    expect(heroTiles([{ varietyName: 'A', source: 'COMPANY' }, { varietyName: 'A ' }, { varietyName: ' ', source: 'GRANT' }, { varietyName: 'B', source: 'COMPANY' }].map(entry))).toEqual({ count: 4, varieties: 2, fromCompany: 2, fromGrant: 1 });
  });
});

describe('the entry menu', () => {
  // A viewer with no role but with the hand-out capability is the base, so each case below names
  // only what differs from it.
  const who = (p: Partial<EntryViewer> = {}): EntryViewer => ({ companySide: false, leader: false, owner: false, baseProducer: false, handsOut: true, ...p });
  // Keys are compared as an ordered array, so moving an item within the menu fails these cases as
  // surely as adding or dropping one.
  const keys = (json: Record<string, unknown>, w: EntryViewer) => entryMenu(entry(json), w).map((m) => m.key);
  const usable = { status: 'APPROVED' };

  // Each row isolates one condition. An owner who leads gets no pass or reject on their own
  // pending entry, yet may import it to the company library, since that item does not ask for a
  // usable entry. A granted copy is barred from that import by its source. Deleting does not
  // depend on being usable either, and a blank variety name removes only 'varietyCode'.
  it.each<[string, Record<string, unknown>, EntryViewer, string[]]>([
    ['usable, personal', usable, who(), ['use']],
    ['switched off', { ...usable, enabled: 0 }, who(), []],
    ['company side, company entry', { ...usable, scope: 'COMPANY' }, who({ companySide: true }), ['use', 'distribute']],
    ['leader, company entry', { ...usable, scope: 'COMPANY' }, who({ leader: true }), ['use', 'grant']],
    ['leader reviews another’s pending', { status: 'PENDING' }, who({ leader: true }), ['pass', 'reject']],
    ['leader, own pending', { status: 'PENDING' }, who({ leader: true, owner: true }), ['importToCompany']],
    ['leader, own granted copy', { ...usable, source: 'GRANT' }, who({ leader: true, owner: true }), ['use']],
    ['can import', { canImportToMine: true }, who(), ['import']],
    ['can delete, with variety', { canDelete: true, varietyName: 'A' }, who(), ['varietyCode', 'region', 'toggleEnabled', 'delete']],
    ['can delete, no variety', { canDelete: true, varietyName: ' ' }, who(), ['region', 'toggleEnabled', 'delete']],
    ['base producer, personal usable', usable, who({ baseProducer: true }), ['use', 'sendFarmer']],
    ['base producer, company usable', { ...usable, scope: 'COMPANY' }, who({ baseProducer: true }), ['use']],
    // Without the hand-out capability (a grower, a farmer) nothing makes or sends a scheme.
    ['reader only, personal usable', usable, who({ handsOut: false }), []],
    ['reader only on the company side', { ...usable, scope: 'COMPANY' }, who({ companySide: true, handsOut: false }), []],
    ['reader only, base producer', usable, who({ baseProducer: true, handsOut: false }), []],
  ])('%s', (_name, json, w, want) => expect(keys(json, w)).toEqual(want));

  it('words the switch by the entry’s state', () => {
    // The key stays 'toggleEnabled' in both states and only the label changes, so the item is
    // found by key before its words are checked.
    expect(entryMenu(entry({ canDelete: true }), who()).find((m) => m.key === 'toggleEnabled')?.label).toBe('停用（保留数据）');
    expect(entryMenu(entry({ canDelete: true, enabled: 0 }), who()).find((m) => m.key === 'toggleEnabled')?.label).toBe('启用（放回可选）');
  });
});

describe('announcing an answer', () => {
  // Data wins only when it is a string with words in it. The number 5 is passed over for the
  // message, and a blank string beside the stock '操作成功' leaves the fallback, as does a blank
  // message.
  it.each([
    [{ code: 200, data: '已停用', message: 'x' }, '已停用'],
    [{ code: 200, data: ' ', message: '操作成功' }, '兜底'],
    [{ code: 200, data: 5, message: '已导入' }, '已导入'],
    [{ code: 200, data: {}, message: ' ' }, '兜底'],
  ])('%j', (env, want) => expect(msgOf(env, '兜底')).toBe(want));
});

describe('the create form', () => {
  it('derives the interval and ages, keeps fertility values by type, and names the template', () => {
    // The inputs are deliberately off the stored form: 'low' must become 'LOW', the season '双季'
    // must become '春制', and the unknown strategy 'X' must become 'COMPREHENSIVE'.
    const v = initialCreateValues({ male1: '2026-05-15', female: '2026-05-10', conversionType: 'low', season: '双季', strategy: 'X', criticalLow: '24', conversionHigh: '30' });
    v.texts.region = ' 江西·宁都 ';
    v.texts.maleTransplant = '2026-05-15';
    expect([v.season, v.strategy, v.conversionType]).toEqual(['春制', 'COMPREHENSIVE', 'LOW']);
    const body = createBody(v, { libScope: 'GRANT', varietyId: null, varietyName: 'A', year: 2026 });
    expect(Object.keys(body)).toHaveLength(32);
    // The interval is female minus male sowing: 10 May less 15 May gives '-5'. Transplanting the
    // male on its sowing day gives an age of '0', which the create body keeps, while the female
    // has no transplant date and stays null. Type LOW keeps criticalLow and drops the typed
    // conversionHigh. The GRANT tab writes to the COMPANY scope.
    expect(body).toMatchObject({ scope: 'COMPANY', templateName: 'A-江西·宁都', varietyId: null, sowingInterval: '-5', maleSeedlingAge: '0', femaleSeedlingAge: null, criticalLow: '24', conversionHigh: null, criticalDays: null });
  });

  it('sends the typed interval when the two sowing dates do not both parse', () => {
    // There is no female sowing date, so no difference can be taken and the typed '7' is sent as
    // it is.
    const v = initialCreateValues({ male1: '2026-05-15', interval: '7' });
    expect(createBody(v, { libScope: 'PRODUCER', varietyId: 1, varietyName: 'A', year: 2026 }).sowingInterval).toBe('7');
  });

  it('moves a derived harvest date with the 920 date, but not one the user set', () => {
    // The derived harvest lies 25 days after the 920 date: 28 July gives 22 August, and 30 July
    // gives 24 August.
    let v = with920Date(initialCreateValues(), '2026-07-28');
    expect(v.texts.harvestDate).toBe('2026-08-22');
    v = with920Date(v, '2026-07-30');
    expect(v.texts.harvestDate).toBe('2026-08-24');
    // With harvestDerived off the harvest date must survive the change; if it were still derived,
    // 1 August would move it to 26 August.
    v = with920Date({ ...v, texts: { ...v.texts, harvestDate: '2026-09-01' }, harvestDerived: false }, '2026-08-01');
    expect(v.texts.harvestDate).toBe('2026-09-01');
  });

  it('checks the variety, then the region', () => {
    const v = initialCreateValues();
    // Both the variety and the region are missing here, and only the first blocker is reported. A
    // preset variety passes the first check even with no chosen id, which brings up the region
    // message.
    expect(createBlocker(v, { preset: false, chosenId: null })).toBe('请选择品种（或选「＋ 新增品种」直接生成）');
    expect(createBlocker(v, { preset: true, chosenId: null })).toBe('请填适用地区（一个地区 = 一条完整方案）');
  });
});

describe('the edit dialog', () => {
  // Ages from 1 to 120 days are kept, both ends included. Zero, negative and larger values become
  // null rather than being clamped.
  it.each<[number | null, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [120, '120'],
    [121, null],
    [null, null],
  ])('an age of %j days is sent as %j', (days, want) => expect(ageOrNull(days)).toBe(want));

  it('keeps stored ages while no transplant date is typed, and derives them from one that is', () => {
    // The stored sowing time is cut to its date, and one age is a number while the other is a
    // string; both must leave editBody as strings.
    const v = editValuesOf(entry({ id: 1, maleSowingDate: '2026-05-01 08:00:00', femaleSowingDate: '2026-05-01', maleSeedlingAge: 30, femaleSeedlingAge: '25', season: '双季', year: 2026, conversionType: 'none', criticalDays: '2' }));
    // Conversion type NONE clears the stored criticalDays of '2' to '', while a rowRatio that was
    // not given stays null.
    expect(editBody(v)).toMatchObject({ maleSowingDate: '2026-05-01', maleSeedlingAge: '30', femaleSeedlingAge: '25', season: '春制', year: '2026', conversionType: 'NONE', criticalDays: '', rowRatio: null });
    // From 1 May to 31 May is 30 days. The female is transplanted on its sowing day, which is 0
    // days and outside the accepted range, so null replaces the stored 25 instead of the old age
    // being kept.
    expect(editBody({ ...v, maleTransplant: '2026-05-31', femaleTransplant: '2026-05-01' })).toMatchObject({ maleSeedlingAge: '30', femaleSeedlingAge: null });
    expect(editBody(editValuesOf(entry({ id: 2 })))).toMatchObject({ maleSeedlingAge: null, femaleSeedlingAge: null, season: '春制', year: '' });
    // the two transplant dates go with the ages they give, and a stored one opens the dialog
    expect(Object.keys(editBody(v))).toHaveLength(22);
    // A typed transplant date is trimmed before it is sent, and one left empty goes out as ''
    // rather than being omitted.
    expect(editBody({ ...v, maleTransplant: ' 2026-05-31 ' })).toMatchObject({ maleTransplantDate: '2026-05-31', femaleTransplantDate: '' });
    expect(editValuesOf(entry({ id: 3, maleTransplantDate: '2026-05-20 00:00:00' })).maleTransplant).toBe('2026-05-20');
  });
});

describe('grants', () => {
  it('lists each candidate once under its name', () => {
    const rows = [{ id: 3, name: '王' }, { id: 3, name: '重复' }, { id: 4, name: '组' }];
    // Id 3 comes twice and the first row wins, so '重复' is dropped. An id with no candidate gives
    // an empty name.
    expect(candidatesOf(rows)).toEqual([{ id: 3, name: '王' }, { id: 4, name: '组' }]);
    expect([granteeName(rows, 3), granteeName(rows, 5)]).toEqual(['王', '']);
  });

  it('words the submission and the plans', () => {
    // The failure text is used only beside at least one success. With 0 granted the result is null
    // even though 'M' was passed in.
    expect([grantOutcome(3, null), grantOutcome(2, 'M'), grantOutcome(0, 'M')]).toEqual(['已授权 3 条区域方案', '已授权 2 条，部分失败：M', null]);
    expect([planLabel(parse(GrantPlanOption, { id: 7, planNo: 'P7' })), planLabel(parse(GrantPlanOption, { id: 8 }))]).toEqual(['P7', '计划#8']);
  });
});

describe('actions', () => {
  // The lookups and requests run as on a page that stays shown.
  const runners = () => renderHook(() => ({ look: useAction(), send: useAction() })).result.current;

  it('a base producer distributes without being asked, sending only the mode', async () => {
    // Calls recorded by earlier tests would otherwise count here, since the mock is shared; the
    // reset comes before the reply is set because it would clear that too.
    ends.apply.mockReset().mockResolvedValue({ ok: true, code: 200, message: '', data: 31 });
    const api = {} as ApiService;
    const reload = vi.fn();
    await distributeFromTemplate({ api, ...runners(), baseProducer: true, reload }, entry({ id: 9 }));
    // The two empty strings are the farmer's name and phone, which stay blank on this path because
    // no farmer is picked.
    expect(ends.apply).toHaveBeenCalledWith(api, 9, '', '', { producerId: undefined });
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a company sends to the farmer picked from the roster; a roster that fails to come is a failed distribution', async () => {
    ends.apply.mockReset().mockResolvedValue({ ok: true, code: 200, message: '', data: 31 });
    // The replies are queued in order: the first attempt meets the rejection and the second gets a
    // roster of one farmer.
    ends.farmers
      .mockReset()
      .mockRejectedValueOnce(new Error('断网'))
      .mockResolvedValueOnce([{ farmerName: '王五', farmerPhone: '139', varietyName: '泰优390', baseName: '' }]);
    const api = {} as ApiService;
    const reload = vi.fn();
    // The sheets and toasts are drawn by this host, so it has to be mounted before the flow starts
    // or the texts looked up below would not be found.
    render(createElement(AppOverlayHost));
    const ctx = { api, ...runners(), baseProducer: false, reload };
    // The flow is started inside `act` but not awaited there, because it cannot finish until the
    // choice in the sheet is clicked. Its promise is kept in `done` and returned, so each attempt
    // can be awaited after its clicks.
    const toFarmer = async () => {
      let done!: Promise<void>;
      act(() => {
        done = distributeFromTemplate(ctx, entry({ id: 9 }));
      });
      fireEvent.click(await screen.findByText('公司直接指定农户发放'));
      return done;
    };
    const first = toFarmer();
    await act(() => first);
    expect(await screen.findByText('下发失败： 请求失败')).toBeTruthy();
    // The roster is read before anything is sent, so a failed read must leave the apply endpoint
    // untouched.
    expect(ends.apply).not.toHaveBeenCalled();
    const second = toFarmer();
    // The second attempt needs one more click, since the roster now arrives; the click must come
    // before `second` is awaited, or the flow would wait on the open sheet.
    fireEvent.click(await screen.findByText('王五 · 泰优390'));
    await act(() => second);
    expect(ends.apply).toHaveBeenCalledWith(api, 9, '王五', '139', { producerId: undefined });
    // One reload over both attempts shows that the failed one did not trigger it.
    expect(reload).toHaveBeenCalledOnce();
    // Overlays are kept outside the rendered tree, so they are closed here to keep them from
    // reaching the next test.
    act(() => closeAllOverlays());
  });

  it('an empty roster stops sending to a farmer', async () => {
    ends.apply.mockReset();
    ends.farmers.mockReset().mockRejectedValue(new Error('x'));
    const api = {} as ApiService;
    // The await must resolve although the roster request rejects: sendFarmer handles the failure
    // itself and does not pass it on to its caller.
    await sendFarmer({ api, ...runners(), baseProducer: true, reload: () => {} }, entry({ id: 9 }));
    expect(ends.farmers).toHaveBeenCalledWith(api);
    expect(ends.apply).not.toHaveBeenCalled();
  });

  it('words a use and the detail rows', () => {
    // The name is trimmed, and the team goes in brackets after the role. The mode DISTRIBUTE reads
    // as '直接下发', while the use without a mode below reads as '存草稿'.
    expect(usageLine(parse(TemplateUse, { userName: ' 王 ', roleLabel: '生产商', teamName: '一部', usedAt: '2026-05-01', schemeId: 12, applyMode: 'DISTRIBUTE' }))).toEqual({ who: '王 · 生产商（一部）', when: '2026年5月1日 · 生成方案 #12 · 直接下发' });
    expect(usageLine(parse(TemplateUse, { userName: '李' })).when).toBe(' · 存草稿');
    // A status without a wording of its own is shown as it came, in the same grey that an empty
    // status gets.
    expect([statusChip('PUBLISHED'), statusChip('')]).toEqual([{ text: 'PUBLISHED', color: '#5F6E83' }, { text: '', color: '#5F6E83' }]);
    // detailRows gives sections of a title and its label-value pairs; the titles are dropped and
    // the pairs merged into one object, so a row can be checked by label whatever section it sits
    // in.
    const rows = Object.fromEntries(detailRows(entry({ scope: 'COMPANY', targetMode: 'PRODUCER', year: 2026, auditorName: '李' })).flatMap(([, r]) => r));
    expect(rows).toMatchObject({ 生产商: '指定生产商', '年度 / 季别': '2026', 审核人: '李 · ', 已使用: '0 次' });
  });

  it("writes the template's days and times in the app's Chinese form", () => {
    const rows = Object.fromEntries(
      detailRows(entry({
        createdAt: '2026-03-02T08:05:00',
        auditorName: '李',
        auditTime: '2026-03-03 09:30:00',
        maleSowingDate: '2026-04-01',
        maleSowingDate3: '2026-04-11',
        maleTransplantDate: '2026-05-01',
        femaleTransplantDate: '2026-05-06',
        expectedG920Date: '2026-07-20',
        femaleExpectedHeading: '2026-07-18T00:00:00',
        expectedHarvestDate: '2026-08-15',
      })).flatMap(([, r]) => r),
    );
    // Both 'T' and a space are accepted between date and time. The midnight on the female heading
    // date is not written out, since that row shows days only. A paired row with one side missing
    // shows the other alone, without a separator, as with the third male sowing.
    expect(rows).toMatchObject({
      制定时间: '2026年3月2日 08:05',
      审核人: '李 · 2026年3月3日 09:30',
      一期父本播种: '2026年4月1日',
      '二期 / 三期父本': '2026年4月11日',
      '父本 / 母本移栽': '2026年5月1日 · 2026年5月6日',
      '预计 920 日期': '2026年7月20日',
      '父本 / 母本预计始穗': '2026年7月18日',
      预计收割: '2026年8月15日',
    });
  });
});
