/*
 * Drives the batch form sheet through its rendered controls and checks what it shows, what it
 * sends to a stored batch's update and what its promise hands back. A helper mounts the overlay
 * host, opens the sheet with default arguments and fake dependencies, and returns the pending
 * result. The cases then click, type and answer the date picker from a shared queue. They cover a
 * new batch, a stored one and one still without an id, with the link to a scheme editable, locked,
 * refused, replaced or removed. Overlays are closed after each case, so no sheet or toast is
 * carried into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { parse } from 'valibot';
import type { Envelope } from '../../services/envelope';
import { readEnvelope } from '../../services/reply';
import { FieldBatchSaved } from '../../contract/field.mjs';
import { SchemeTemplate } from '../../contract/scheme.mjs';
import { showBatchFormSheet, type BatchFormArgs, type BatchFormDeps } from './batch-form-sheet';
import type { BatchDraft, BatchRow } from './field-form-values';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/scheme', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

/**
 * The factories given to vi.mock run before this module's ordinary constants exist, so the state
 * they share with the tests has to be hoisted too.
 */
const picker = vi.hoisted(() => ({ answers: [] as Array<Date | null>, calls: [] as Array<[Date, Date, Date]> }));
vi.mock('../../widgets/app-date-picker', () => ({
  // Answers come off the front of the queue, one for each opening. A Date counts as picked, null
  // as cleared, and an empty queue as dismissed, so a test that forgets to queue an answer sees
  // the date left unchanged.
  pickAppDateEx: async (first: Date, initial: Date, last: Date) => {
    picker.calls.push([first, initial, last]);
    const next = picker.answers.shift();
    if (next === undefined) return { outcome: 'dismissed' };
    return next === null ? { outcome: 'cleared' } : { outcome: 'picked', date: next };
  },
}));

beforeEach(() => {
  // The hoisted object outlives each test, so both arrays are replaced here; otherwise an unused
  // answer would reach the next test's picker and calls[0] could belong to an earlier one.
  picker.answers = [];
  picker.calls = [];
});
afterEach(() => {
  // Closing changes React state in the overlay host, hence the act wrapper. It has to run for the
  // cases that leave their sheet open, such as those stopped by a missing field.
  act(() => closeAllOverlays());
});

/** The server's answer to a stored batch's save: the batch as it now stands. */
const savedAs = (batch: object) => readEnvelope(FieldBatchSaved, { code: 200, data: { schemeCreated: false, ...batch } });
/**
 * Runs a failing envelope through the same reader as a good one, so the form receives the kind of
 * reply its saving action tells apart as a refusal.
 */
const refusedAs = (env: Envelope) => readEnvelope(FieldBatchSaved, env);

/**
 * Whole numbers such as 2.0 and 25 matter here: the inputs hold text, and the cases expect "2"
 * rather than "2.0".
 */
const scheme301 = { id: 301, templateName: '早稻方案', schemeOtherRefCount: 0, applicableRegion: '湖南·武冈', season: '秋制', leafDifference: 2.0, maleSeedlingAge: 25 };

/**
 * Opens the sheet as a new batch unless args say otherwise. The default detail endpoint knows
 * scheme 301 and answers 404 for other ids. A case that passes its own api replaces the whole
 * object, not single methods. The default region has blanks around it, so the names expected below
 * also prove that the form trims it.
 */
function open(args: Partial<BatchFormArgs> = {}, deps: Partial<Omit<BatchFormDeps, 'api'>> & { api?: object } = {}) {
  const full = {
    api: { getSchemeTemplateDetail: vi.fn(async (id: number) => (id === 301 ? { code: 200, data: scheme301 } : { code: 404 })) },
    pickVariety: vi.fn(async () => ({ id: 205, name: '泰优390' })),
    pickScheme: vi.fn(async () => undefined),
    openSchemeLibrary: vi.fn(async () => undefined),
    ...deps,
  } as BatchFormDeps;
  // The host must be mounted before the sheet is asked for, since the overlay is drawn inside it.
  render(<AppOverlayHost />);
  let result!: Promise<BatchDraft | undefined>;
  act(() => {
    // The promise is kept without awaiting it: it stays pending until the sheet closes, and the
    // test has to click in between.
    result = showBatchFormSheet({ batch: null, defaultBatchNo: '第1批', fieldVarietyId: 203, fieldVarietyName: 'Y两优1号', planRegion: ' 湖南·绥宁 ', ...args }, full);
  });
  // The promise travels inside an object so that a caller can hold it unresolved; returned alone
  // from an async function it would be awaited at once.
  return { result, deps: full };
}

const sheet = () => screen.getByTestId('batch-form-sheet');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const saveBatch = () => fireEvent.click(within(sheet()).getByRole('button', { name: '保存批次' }));
/**
 * The selector is needed because the same words also stand as the group's heading; the b element
 * is the one that toggles the box.
 */
const tickLibrary = () => fireEvent.click(within(sheet()).getByText('存入方案库', { selector: 'b' }));
const pickDate = async (label: string, date: Date) => {
  // The answer is queued before the click because the fake takes it from the queue while the click
  // is being handled.
  picker.answers.push(date);
  fireEvent.click(within(sheet()).getByRole('button', { name: label }));
  await waitFor(() => expect(within(sheet()).getByTestId('batch-interval')).toBeInTheDocument());
};

describe('a new batch', () => {
  it('opens with the proposed name and the field’s variety, and another variety can be undone', async () => {
    open();
    expect(within(sheet()).getByRole('heading', { level: 2 })).toHaveTextContent('添加批次');
    expect(within(sheet()).getByPlaceholderText('如：第1批 / 2026春制①')).toHaveValue('第1批');
    // The expected text runs the variety name, its tag and the button label together, as
    // textContent joins the three without blanks.
    expect(within(sheet()).getByTestId('batch-variety')).toHaveTextContent('Y两优1号沿用田块改');
    fireEvent.click(within(sheet()).getByRole('button', { name: '改' }));
    await waitFor(() => expect(within(sheet()).getByTestId('batch-variety')).toHaveTextContent('泰优390本批单独'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '恢复沿用田块品种' }));
    expect(within(sheet()).getByTestId('batch-variety')).toHaveTextContent('Y两优1号沿用田块');
    // The undo button exists just while the batch has a variety of its own, so its absence shows
    // that the flag was reset and not merely the name.
    expect(within(sheet()).queryByRole('button', { name: '恢复沿用田块品种' })).toBeNull();
  });

  it.each([
    ['no batch name', { defaultBatchNo: '  ' }, '批次名还没填'],
    ['no variety', { fieldVarietyId: null, fieldVarietyName: '' }, '先选好品种，这批才存得上'],
  ])('stops at %s', async (_label, args, message) => {
    open(args);
    saveBatch();
    expect(toasts()).toContain(message);
    expect(sheet()).toBeInTheDocument();
  });

  // Follows a new batch from the ticked box to the finished map. The male sowing is checked before
  // the female one and the save stops at the first gap, which is why one error is expected after
  // the first tap and a second message after the next.
  it('asks for both sowings once "存入方案库" is ticked, then hands back the map with its scheme', async () => {
    const { result } = open();
    tickLibrary();
    expect(within(sheet()).getByText('上面几项都没填时，方案里只有品种和播期')).toBeInTheDocument();
    // The proposed name has no season yet, since the female sowing is empty. Once 8 April is
    // picked it becomes known, and the final template name ends in 春制.
    expect(within(sheet()).getByPlaceholderText('留空就叫「Y两优1号-湖南·绥宁」')).toBeInTheDocument();
    saveBatch();
    expect(toasts()).toContain('勾了「存入方案库」，父本一期播种要填');
    expect(within(sheet()).getAllByText('必填')).toHaveLength(1);
    await pickDate('父本一期播种 *', new Date(2026, 3, 1));
    saveBatch();
    expect(toasts()).toContain('勾了「存入方案库」，母本播种要填');
    await pickDate('母本播种 *', new Date(2026, 3, 8));
    // From 1 April to 8 April is 8 - 1 = 7 days; months in the Date constructor count from 0, so 3
    // is April.
    expect(within(sheet()).getByTestId('batch-interval')).toHaveTextContent('时差 7 天');
    expect(within(sheet()).getByText('将存入方案库 · 湖南·绥宁 · 春制')).toBeInTheDocument();
    const [first, , last] = picker.calls[0];
    expect(first).toEqual(new Date(2018, 0, 1));
    // The form adds 730 days to the moment it opened the picker, which is a little earlier than
    // the moment of this check. Comparing with 729 days leaves room for that gap.
    expect(last.getTime()).toBeGreaterThan(Date.now() + 729 * 86_400_000);
    // Seven digits go in and six stay, so the area ends as the number 123456 in the map.
    fireEvent.change(within(sheet()).getByLabelText('本批面积（亩，选填）'), { target: { value: '1234567' } });
    expect(within(sheet()).getByLabelText('本批面积（亩，选填）')).toHaveValue('123456');
    saveBatch();
    const map = await result;
    // The sowings stand on the batch itself while headings and agronomy stand in the scheme. What
    // was left empty comes out as null, except the remark and scheme name, which are empty
    // strings.
    expect(map).toEqual({
      id: null,
      batchNo: '第1批',
      varietyId: 203,
      varietyName: 'Y两优1号',
      maleSowDate: '2026-04-01',
      femaleSowDate: '2026-04-08',
      area: 123456,
      remark: '',
      schemeId: null,
      unlinkScheme: false,
      scheme: { templateName: 'Y两优1号-湖南·绥宁-春制', male1ExpectedHeading: null, femaleExpectedHeading: null, leafDifference: null, maleSeedlingAge: null, femaleSeedlingAge: null, rowRatio: null },
      schemeName: '',
      schemeOtherRefCount: null,
    });
  });
});

describe('the heading of a new batch', () => {
  const note = '「母本始穗」不填，这条方案不会生成穗肥 / 920 / 病虫提醒';

  it('warns of a missing female heading only while it is missing, and counts the days as the base decision does', async () => {
    open();
    expect(within(sheet()).getByText(note)).toBeInTheDocument();
    await pickDate('母本播种 *', new Date(2026, 4, 1));
    await pickDate('母本始穗（选填）', new Date(2026, 6, 15));
    expect(within(sheet()).queryByText(note)).toBeNull();
    // From 1 May to 15 July is 30 days to the end of May, 30 in June and 15 in July, so 75; the
    // sowing day itself is not counted.
    expect(within(sheet()).getByText('母本播始历期（天）').nextSibling).toHaveTextContent('75');
    // A null answer stands for the picker's clear choice, which empties the heading and must bring
    // the note back.
    picker.answers.push(null);
    fireEvent.click(within(sheet()).getByRole('button', { name: '母本始穗（选填）' }));
    expect(await within(sheet()).findByText(note)).toBeInTheDocument();
  });
});

describe('a stored batch and its scheme', () => {
  // A batch with id 11 linked to scheme 301. The refs argument is the count stored on the row; the
  // sheet starts from it and replaces it when the scheme's detail arrives.
  const stored = (refs: number): BatchRow => ({ id: 11, batchNo: '第2批', varietyId: 203, varietyName: 'Y两优1号', maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08', area: 12.0, remark: null, schemeId: 301, schemeName: '早稻方案', schemeOtherRefCount: refs });

  it.each([
    ['linked, used by no other batch: editable, saved with its values', 0, false, true],
    ['linked, used by two other batches: locked, saved without them', 2, true, false],
  ])('%s', async (_label, refs, locked, sendsScheme) => {
    const onUpdate = vi.fn(async (b: BatchDraft) => savedAs(b));
    // The detail repeats the row's count, because its answer overwrites the count the sheet opened
    // with and would otherwise decide the lock differently.
    const detail = vi.fn(async () => ({ code: 200, data: { ...scheme301, schemeOtherRefCount: refs } }));
    const { result } = open({ batch: stored(refs), onUpdate }, { api: { getSchemeTemplateDetail: detail } });
    // The scheme's agronomy arrives after the sheet is drawn and unfolds the others group.
    await waitFor(() => expect(within(sheet()).getByText('收起叶差 / 苗龄 / 行比')).toBeInTheDocument());
    expect(within(sheet()).getByLabelText('本批面积（亩，选填）')).toHaveValue('12');
    expect(within(sheet()).getByTestId('batch-scheme-name')).toHaveTextContent('早稻方案');
    // One flag is checked on several controls: a locked batch shows its values, but without date
    // buttons or a scheme name input, and with the number inputs disabled.
    expect(within(sheet()).queryByTestId('batch-locked') !== null).toBe(locked);
    expect(within(sheet()).queryByText('这套方案还被其它批次用着') !== null).toBe(locked);
    expect(within(sheet()).queryByRole('button', { name: '父本一期播种 *' }) === null).toBe(locked);
    expect(within(sheet()).getByLabelText('叶差（叶）')).toHaveValue('2');
    expect((within(sheet()).getByLabelText('叶差（叶）') as HTMLInputElement).disabled).toBe(locked);
    expect(within(sheet()).queryByLabelText('方案名') === null).toBe(locked);
    expect(within(sheet()).getByRole('checkbox', { name: '存入方案库' })).toBeChecked();
    saveBatch();
    await result;
    const sent = onUpdate.mock.calls[0][0];
    expect(sent.schemeId).toBe(301);
    expect(sent.unlinkScheme).toBe(false);
    expect(sent.scheme === null).toBe(!sendsScheme);
    if (sendsScheme) expect(sent.scheme).toMatchObject({ templateName: '早稻方案', leafDifference: 2, maleSeedlingAge: 25 });
  });

  // The library's count includes this batch when it is stored with that scheme. A count of 1 then
  // means no others and 2 means one other. A batch with id null is not in the count, so for it 1
  // already means another batch.
  it.each([
    ['its own scheme, which the library counts it among: editable', { ...stored(0), id: 11 }, 1, false],
    ['its own scheme another batch follows too: locked', { ...stored(1), id: 11 }, 2, true],
    ['a batch still waiting for its field, whose scheme one stored batch follows: locked', { ...stored(0), id: null }, 1, true],
  ])('the library\'s count of a scheme\'s batches, for %s', async (_label, batch, uses, locked) => {
    const detail = vi.fn(async () => ({ code: 200, data: { ...scheme301, schemeOtherRefCount: uses } }));
    open({ batch, onUpdate: batch.id === null ? undefined : vi.fn(async (b: BatchDraft) => savedAs(b)) }, { api: { getSchemeTemplateDetail: detail } });
    await waitFor(() => expect(within(sheet()).getByLabelText('叶差（叶）')).toHaveValue('2'));
    expect(within(sheet()).queryByTestId('batch-locked') !== null).toBe(locked);
  });

  it.each([
    ['reads the scheme again on coming back from the library', false, 2],
    ['reads nothing once the sheet closed meanwhile', true, 1],
  ])('a locked batch sent to the library %s', async (_label, closed, reads) => {
    // The library visit is held open by this resolver, so the test decides whether the sheet
    // closes before or after the user comes back.
    let back!: () => void;
    const openSchemeLibrary = vi.fn(() => new Promise<undefined>((resolve) => (back = () => resolve(undefined))));
    const detail = vi.fn(async (_id: number) => ({ code: 200, data: { ...scheme301, schemeOtherRefCount: 2 } }));
    open({ batch: stored(2), onUpdate: vi.fn(async (b: BatchDraft) => savedAs(b)) }, { api: { getSchemeTemplateDetail: detail }, openSchemeLibrary });
    await waitFor(() => expect(within(sheet()).getByTestId('batch-locked')).toBeInTheDocument());
    fireEvent.click(within(sheet()).getByRole('button', { name: '去方案库改' }));
    expect(openSchemeLibrary).toHaveBeenCalledTimes(1);
    if (closed) act(() => closeAllOverlays());
    await act(async () => back());
    // One read belongs to opening the sheet. Coming back adds a second for the same id, unless the
    // sheet is gone by then.
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(reads));
    expect(detail).toHaveBeenLastCalledWith(301);
  });

  it('after a refused save that carried the scheme, tells so and sends the batch without it', async () => {
    // The refusal is used up by the first save; later calls fall back to the function given to
    // vi.fn and succeed.
    const onUpdate = vi
      .fn(async (b: BatchDraft) => savedAs(b))
      .mockResolvedValueOnce(refusedAs({ code: 409, message: '方案被占用' }));
    const { result } = open({ batch: stored(0), onUpdate });
    await waitFor(() => expect(within(sheet()).getByLabelText('叶差（叶）')).toHaveValue('2'));
    saveBatch();
    await waitFor(() => expect(toasts()).toContain('方案被占用'));
    expect(within(sheet()).getByText('这套方案还被其它批次用着，方案没改成')).toBeInTheDocument();
    expect(onUpdate.mock.calls[0][0].scheme).not.toBeNull();
    saveBatch();
    await expect(result).resolves.toMatchObject({ id: 11, schemeId: 301, scheme: null });
    // The link itself survives the refusal: the second save still names scheme 301 and just leaves
    // its values out.
    expect(onUpdate.mock.calls[1][0]).toMatchObject({ schemeId: 301, scheme: null });
  });

  it('asks before unlinking, and a stored batch saves the unlink at once', async () => {
    const onUpdate = vi.fn(async (b: BatchDraft) => savedAs(b));
    const detail = vi.fn(async () => ({ code: 200, data: { ...scheme301, schemeOtherRefCount: 2 } }));
    const { result } = open({ batch: stored(2), onUpdate }, { api: { getSchemeTemplateDetail: detail } });
    await waitFor(() => expect(detail).toHaveBeenCalled());
    await waitFor(() => expect(within(sheet()).getByTestId('batch-locked')).toBeInTheDocument());
    fireEvent.click(within(sheet()).getByRole('button', { name: '解除' }));
    const ask = await screen.findByTestId('batch-unlink-dialog');
    expect(ask).toHaveTextContent('解除和这套方案的关联？');
    expect(ask).toHaveTextContent('只解除这一个批次的关联，方案库里的方案和其它批次都不受影响。');
    fireEvent.click(within(ask).getByRole('button', { name: '解除' }));
    const map = await result;
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Unlinking empties what came from the scheme but keeps the batch's own sowing dates, so the
    // save sent at once still carries 1 April.
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ schemeId: null, unlinkScheme: true, scheme: null, maleSowDate: '2026-04-01' });
    expect(map).toMatchObject({ schemeId: null, unlinkScheme: true });
  });

  it('an unsaved batch only changes on unlinking, until it is saved', async () => {
    // With id null and no onUpdate there is nothing to save to, so unlinking leaves the sheet open
    // and the change waits for the save button.
    const { result } = open({ batch: { ...stored(0), id: null } });
    await waitFor(() => expect(within(sheet()).getByLabelText('叶差（叶）')).toHaveValue('2'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '解除' }));
    fireEvent.click(within(await screen.findByTestId('batch-unlink-dialog')).getByRole('button', { name: '解除' }));
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: '从方案库选一条' })).toBeInTheDocument());
    expect(within(sheet()).getByRole('checkbox', { name: '存入方案库' })).not.toBeChecked();
    saveBatch();
    await expect(result).resolves.toMatchObject({ schemeId: null, unlinkScheme: true, scheme: null });
  });

  it('a scheme detail still on its way when the batch is unlinked leaves the emptied form alone', async () => {
    // The detail's promise is answered by hand, which lets the answer arrive after the unlink.
    let answer!: (env: Envelope) => void;
    const detail = vi.fn(() => new Promise<Envelope>((resolve) => (answer = resolve)));
    const { result } = open({ batch: { ...stored(0), id: null } }, { api: { getSchemeTemplateDetail: detail } });
    await waitFor(() => expect(detail).toHaveBeenCalledWith(301));
    fireEvent.click(within(sheet()).getByRole('button', { name: '解除' }));
    fireEvent.click(within(await screen.findByTestId('batch-unlink-dialog')).getByRole('button', { name: '解除' }));
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: '从方案库选一条' })).toBeInTheDocument());
    await act(async () => answer({ code: 200, data: scheme301 }));
    expect(within(sheet()).queryByText('收起叶差 / 苗龄 / 行比')).toBeNull();
    expect(within(sheet()).queryByTestId('batch-scheme-name')).toBeNull();
    saveBatch();
    await expect(result).resolves.toMatchObject({ schemeId: null, unlinkScheme: true, scheme: null });
  });

  it('only the scheme picked last fills the form, whichever detail answers last', async () => {
    const answers = new Map<number, (env: Envelope) => void>();
    // Each request parks its resolver under the scheme's id, so the two answers can be given in
    // the reverse of the order they were asked in.
    const detail = vi.fn((id: number) => new Promise<Envelope>((resolve) => answers.set(id, resolve)));
    const pickScheme = vi
      .fn<BatchFormDeps['pickScheme']>()
      .mockResolvedValueOnce(parse(SchemeTemplate, { id: 301, templateName: '早稻方案' }))
      .mockResolvedValueOnce(parse(SchemeTemplate, { id: 302, templateName: '晚稻方案' }));
    open({}, { api: { getSchemeTemplateDetail: detail }, pickScheme });
    fireEvent.click(within(sheet()).getByRole('button', { name: '从方案库选一条' }));
    await waitFor(() => expect(detail).toHaveBeenCalledWith(301));
    fireEvent.click(within(sheet()).getByRole('button', { name: '解除' }));
    fireEvent.click(within(await screen.findByTestId('batch-unlink-dialog')).getByRole('button', { name: '解除' }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: '从方案库选一条' }));
    await waitFor(() => expect(detail).toHaveBeenCalledWith(302));
    await act(async () => answers.get(302)!({ code: 200, data: { id: 302, templateName: '晚稻方案', leafDifference: 3.5 } }));
    // The answer for 301 comes last but belongs to the earlier choice. Were it applied, the name
    // would turn back to 早稻方案 and the leaf difference to 2.
    await act(async () => answers.get(301)!({ code: 200, data: scheme301 }));
    expect(within(sheet()).getByTestId('batch-scheme-name')).toHaveTextContent('晚稻方案');
    expect(within(sheet()).getByLabelText('叶差（叶）')).toHaveValue('3.5');
  });
});
