/*
 * Runs the single and multiple township pickers through the real overlay host, with only the
 * township endpoint mocked. Each case queues replies with `source`, opens a picker, and acts on
 * the dialog as a user would. It then checks the screen, the recorded searches, or the value the
 * picker's promise completes with. Replies given as promises let a case decide when an answer
 * arrives, which is how late and overtaken searches are tested.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';
import { pickCnTown, pickCnTowns, townScopeText } from './town-picker';
import type { TownSearch } from '../utils/cn-town';
import { ApiBase } from '../services/api-base';
import { getRegionTowns } from '../services/endpoints/roster';
import type { TownRowRecord } from '../contract/roster.mjs';

/**
 * Longitude follows the index, so `town(2)` sits at 114.02 and is listed as "114.020000,
 * 38.000000". With `coords` false both values are null.
 */
const town = (i: number, county = '正定县', coords = true) => ({
  name: `镇${i}`, province: '河北省', city: '石家庄市', county, lng: coords ? 114 + i / 100 : null, lat: coords ? 38 : null,
});

// Vitest hoists this call above the imports, so the picker module receives the mock as well.
vi.mock('../services/endpoints/roster', () => ({ getRegionTowns: vi.fn() }));

/** A client whose township search answers from a list of replies, one per call; records the searches. */
function source(...replies: Array<unknown[] | Error | Promise<unknown[]>>) {
  // A real client object with a `calls` list added. The mock checks that this very object is
  // handed to the endpoint, so a picker using another client fails its search.
  const api = Object.assign(new ApiBase(), { calls: [] as TownSearch[] });
  vi.mocked(getRegionTowns).mockImplementation(async (asked, args) => {
    expect(asked).toBe(api);
    api.calls.push(args as TownSearch);
    // Replies are used up in order until one is left, and that one then answers every later
    // search. A single list therefore serves any number of searches, while `[], [town(3)], []`
    // answers three in turn.
    const r = replies.length > 1 ? replies.shift()! : replies[0];
    if (r instanceof Error) throw r;
    return (await r) as TownRowRecord[];
  });
  return api;
}

beforeEach(() => {
  render(<AppOverlayHost />);
});
// Closes whatever a case left open, since several never finish their picker. `act` flushes the
// resulting state updates.
afterEach(() => act(() => closeAllOverlays()));

// The county is named only when the flag puts it in scope, so a scope of just a county reads as
// the whole country once the flag is false.
describe('townScopeText', () => {
  it.each([
    [{}, true, '全国'],
    [{ province: '河北省', city: '石家庄市', county: '正定县' }, true, '河北省 · 石家庄市 · 正定县'],
    [{ province: '河北省', city: '石家庄市', county: '正定县' }, false, '河北省 · 石家庄市'],
    [{ county: '正定县' }, false, '全国'],
  ])('%j (county in scope %j) → %j', (scope, inScope, text) => expect(townScopeText(scope, inScope)).toBe(text));
});

describe('dialog content', () => {
  it.each([
    ['选择乡镇 / 街道', '460px', () => pickCnTown(source([town(1)]), { county: '正定县' })],
    ['选择乡镇（多选，按县域推演）', '480px', () => pickCnTowns(source([town(1)]), { province: '', city: '', county: '正定县' })],
  ])('%s shows its content as a square of %s', async (title, side, open) => {
    // `void` keeps the picker's promise from `act`, which would otherwise wait for it, and it
    // completes only when the dialog closes.
    act(() => void open());
    const dialog = await screen.findByRole('dialog', { name: title });
    await within(dialog).findByText('正定县 · 镇1');
    const content = within(dialog).getByTestId('town-dialog-content');
    expect([content.style.width, content.style.height]).toEqual([side, side]);
    expect(content).toContainElement(within(dialog).getByRole('button', { name: '查询' }));
    // The query button lies inside the square and the cancel button outside it, so the fixed side
    // measures the content and not the whole dialog.
    expect(content).not.toContainElement(within(dialog).getByRole('button', { name: '取消' }));
  });
});

describe('single-choice picker', () => {
  it('searches at once, closes with the tapped township', async () => {
    const api = source([town(1), town(2)]);
    let result: Promise<unknown>;
    act(() => void (result = pickCnTown(api, { province: '河北省', city: '石家庄市', county: '正定县' })));
    expect(await screen.findByText('正定县 · 镇2')).toBeInTheDocument();
    expect(screen.getByText('范围：河北省 · 石家庄市 · 正定县 · 共 2 条（选中后自动带出经纬度）')).toBeInTheDocument();
    expect(screen.getByText('石家庄市 · 114.020000, 38.000000')).toBeInTheDocument();
    // This first search ran without a tap on the query button, and an empty keyword is sent as
    // undefined, not as an empty string.
    expect(api.calls[0]).toEqual({ province: '河北省', city: '石家庄市', county: '正定县', q: undefined });
    await userEvent.click(screen.getByText('正定县 · 镇2'));
    expect(await result!).toMatchObject({ name: '镇2', county: '正定县' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('promises coordinates only while every listed town has some, and marks a county\'s centre "约"', async () => {
    // One township without coordinates is enough to change the wording of the scope line for the
    // whole list.
    act(() => void pickCnTown(source([{ ...town(1), approx: true }, town(2, '正定县', false)]), { county: '正定县' }));
    expect(await screen.findByText('石家庄市 · 约 114.010000, 38.000000')).toBeInTheDocument();
    expect(screen.getByText('石家庄市 · 无坐标')).toBeInTheDocument();
    expect(screen.getByText('范围：正定县 · 共 2 条（标「无坐标」的，选中后请手填经纬度）')).toBeInTheDocument();
  });

  it('relaxes the county on an empty answer, and "查询" brings it back', async () => {
    // Three replies for three searches: the opening one, the relaxed one, and the one run by the
    // query button.
    const api = source([], [town(3, '新乐市')], []);
    act(() => void pickCnTown(api, { province: '河北省', city: '石家庄市', county: '正定县' }));
    await screen.findByText('没有查到乡镇。可改关键词，或点「不限区县」放宽。');
    // The spaces around the keyword are deliberate: the recorded search must hold only the trimmed
    // "镇".
    await userEvent.type(screen.getByPlaceholderText('乡镇名关键词（可空）'), ' 镇 ');
    await userEvent.click(screen.getByRole('button', { name: '不限区县（放宽查询）' }));
    await screen.findByText('新乐市 · 镇3');
    expect(api.calls[1]).toEqual({ province: '河北省', city: '石家庄市', county: undefined, q: '镇' });
    expect(screen.getByText(/^范围：河北省 · 石家庄市 · 共 1 条/)).toBeInTheDocument();
    // Once the county is out of scope there is nothing left to relax, so the button goes.
    expect(screen.queryByRole('button', { name: '不限区县（放宽查询）' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findByText(/^范围：河北省 · 石家庄市 · 正定县 · 共 0 条/);
    expect(api.calls[2].county).toBe('正定县');
  });

  it('offers no relaxed search without a county, and reads "全国" without a scope', async () => {
    act(() => void pickCnTown(source([])));
    await screen.findByText('没有查到乡镇。可改关键词，或点「不限区县」放宽。');
    expect(screen.getByText('范围：全国 · 共 0 条（选中后自动带出经纬度）')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '不限区县（放宽查询）' })).not.toBeInTheDocument();
  });

  it('shows a failure and keeps the keyword; a tap outside closes without a result', async () => {
    let result: Promise<unknown>;
    act(() => void (result = pickCnTown(source(new Error('Network Error')), { county: '正定县' })));
    // The dialog shows its own wording, not the raw "Network Error" message.
    expect(await screen.findByText('加载失败：请求失败')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('town-dialog-mask'));
    expect(await result!).toBeUndefined();
  });

  it('drops the answer of a search still running when the dialog closes', async () => {
    let release!: (rows: unknown[]) => void;
    let result: Promise<unknown>;
    act(() => void (result = pickCnTown(source(new Promise<unknown[]>((r) => (release = r))))));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // The answer arrives only after the cancel, and must neither change the result nor bring the
    // list back.
    await act(async () => release([town(1)]));
    expect(await result!).toBeUndefined();
    expect(screen.queryByText('正定县 · 镇1')).not.toBeInTheDocument();
  });

  it('lets a newer search win over an older one still under way', async () => {
    let releaseFirst!: (rows: unknown[]) => void;
    // The first search hangs on a promise the case holds, while the second is answered at once
    // with `town(9)`.
    const api = source(new Promise<unknown[]>((r) => (releaseFirst = r)), [town(9)]);
    act(() => void pickCnTown(api));
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findByText('正定县 · 镇9');
    // Here the older answer comes last; without an ordering check in the picker it would replace
    // the newer list.
    await act(async () => releaseFirst([town(1)]));
    expect(screen.queryByText('正定县 · 镇1')).not.toBeInTheDocument();
  });
});

describe('multi-choice picker', () => {
  const scope = { province: '河北省', city: '石家庄市', county: '正定县' };

  it('lists only townships with coordinates and returns the ticks in ticking order', async () => {
    let result: Promise<unknown>;
    act(() => void (result = pickCnTowns(source([town(1), town(2), town(3, '正定县', false)]), scope)));
    await screen.findByText('正定县 · 镇1');
    expect(screen.queryByText('正定县 · 镇3')).not.toBeInTheDocument();
    // A function, because the button's label carries the current count and it has to be looked up
    // afresh after each tick.
    const confirm = () => screen.getByRole('button', { name: /^推演这 \d+ 个乡镇$/ });
    expect(confirm()).toBeDisabled();
    // 镇2 is ticked before 镇1, against list order, so the result shows which order is kept. Both
    // the row text and the checkbox label work as targets.
    await userEvent.click(screen.getByText('正定县 · 镇2'));
    await userEvent.click(screen.getByLabelText('正定县 · 镇1'));
    expect(screen.getByText('范围：河北省 · 石家庄市 · 正定县 · 共 2 个可选乡镇 · 已选 2/15')).toBeInTheDocument();
    await userEvent.click(confirm());
    expect(((await result!) as Array<{ name: string }>).map((t) => t.name)).toEqual(['镇2', '镇1']);
  });

  it('refuses a 16th tick, allows one after an untick, and keeps ticks across searches', async () => {
    // Indexes run from 0 to 16. The loop ticks 0 to 14, which fills all 15 places, so 镇15 is the
    // sixteenth tick.
    const many = Array.from({ length: 17 }, (_, i) => town(i));
    act(() => void pickCnTowns(source(many, [town(30)]), scope));
    await screen.findByText('正定县 · 镇0');
    for (let i = 0; i < 15; i++) await userEvent.click(screen.getByText(`正定县 · 镇${i}`));
    await userEvent.click(screen.getByText('正定县 · 镇15'));
    expect(await screen.findByText('最多勾选 15 个乡镇')).toBeInTheDocument();
    expect(screen.getByLabelText('正定县 · 镇15')).not.toBeChecked();
    expect(screen.getByRole('button', { name: '推演这 15 个乡镇' })).toBeEnabled();
    // Unticking 镇0 brings the count to 14, and 镇15 then takes the free place.
    await userEvent.click(screen.getByText('正定县 · 镇0'));
    await userEvent.click(screen.getByText('正定县 · 镇15'));
    expect(screen.getByLabelText('正定县 · 镇15')).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findByText('正定县 · 镇30');
    // The new list holds only 镇30, none of the ticked townships, yet the count stays at 15: ticks
    // are kept apart from the rows on show.
    await waitFor(() => expect(screen.getByText(/已选 15\/15$/)).toBeInTheDocument());
  });
});
