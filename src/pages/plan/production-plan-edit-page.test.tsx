import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FormGuard } from '../../utils/form-guard';
import { ProductionPlanEditPage } from './production-plan-edit-page';
import { planNoOf } from './plan-values';
import { getFlowMode } from '../../services/endpoints/misc';
import { getVarietyList } from '../../services/endpoints/variety';

// The editor's two reads of the organisation, watched so a test can wait for their answers.
vi.mock('../../services/endpoints/misc', async (actual) => {
  const real = await actual<typeof import('../../services/endpoints/misc')>();
  return { ...real, getFlowMode: vi.fn(real.getFlowMode) };
});
vi.mock('../../services/endpoints/variety', async (actual) => {
  const real = await actual<typeof import('../../services/endpoints/variety')>();
  return { ...real, getVarietyList: vi.fn(real.getVarietyList) };
});

/** Settles once the answers (or failures) of the editor's reads have come and been drawn. */
async function answered(...reads: Array<typeof getFlowMode | typeof getVarietyList>): Promise<void> {
  await waitFor(() => {
    for (const read of reads) expect(vi.mocked(read).mock.settledResults.some((r) => r.type !== 'incomplete')).toBe(true);
  });
  await act(async () => {});
}

const tb = withTestBackend({ clearLog: false });
beforeEach(() => {
  vi.mocked(getFlowMode).mockClear();
  vi.mocked(getVarietyList).mockClear();
  closeAllOverlays();
  FormGuard.clearAll();
  // The seed's early-rice plan as a draft, which its owner may still edit.
  const plans = tb.store.plans as Record<string, unknown>[];
  tb.store.plans = plans.map((p) => (p.id === 501 ? { ...p, status: 'DRAFT', flowStatus: 'DRAFT', distributeTime: null } : p));
});

/** Signs the company lead in, renders the app's navigator and pushes the editor. */
async function openEditor(plan?: { id: number }, { waitLibrary = true } = {}) {
  const nav = await renderSignedIn(tb, '13800000001');
  const result = pushPage(nav, <ProductionPlanEditPage plan={plan} />);
  let popped: { value: unknown } | null = null;
  void result.then((value) => (popped = { value }));
  // the variety list has arrived
  if (waitLibrary) await answered(getVarietyList);
  else await act(async () => {});
  return { popped: () => popped, nav };
}

const posts = () => tb.requests().filter((r) => r.method === 'POST' && r.path === '/production-plan');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const save = () => fireEvent.click(screen.getByTestId('plan-save'));

async function pick(...names: string[]) {
  fireEvent.click(screen.getByRole('button', { name: '+ 添加品种' }));
  const sheet = await screen.findByTestId('variety-picker');
  for (const n of names) fireEvent.click(within(sheet).getByRole('checkbox', { name: new RegExp(n) }));
  fireEvent.click(within(sheet).getByRole('button', { name: /^确定/ }));
  await waitFor(() => expect(screen.queryByTestId('variety-picker')).toBeNull());
}

function typeRow(i: number, area: string, yieldPerMu?: string) {
  fireEvent.change(screen.getAllByTestId('row-area')[i], { target: { value: area } });
  if (yieldPerMu !== undefined) fireEvent.change(screen.getAllByTestId('row-yield')[i], { target: { value: yieldPerMu } });
}

describe('ProductionPlanEditPage: creating', () => {
  it('starts with the day plan number and refuses a save without rows', async () => {
    await openEditor();
    expect(screen.getByTestId('page-title')).toHaveTextContent('新增生产计划');
    expect(screen.getByLabelText('计划编号')).toHaveValue(planNoOf(new Date()));
    expect(screen.getByTestId('plan-year')).toHaveTextContent(String(new Date().getFullYear()));
    expect(screen.getByTestId('plan-season')).toHaveTextContent('多季');
    // No count stands beside the varieties' heading while there are none.
    const heading = screen.getByText('品种与面积产量').parentElement!;
    expect(heading).not.toHaveTextContent('个品种');
    save();
    await waitFor(() => expect(screen.getByTestId('variety-section-error')).toHaveTextContent('请至少选择一个品种（面积与产量按品种填写）'));
    expect(toasts()).toContain('请至少选择一个品种（面积与产量按品种填写）');
    expect(posts()).toHaveLength(0);
  });

  it('checks the trimmed plan number', async () => {
    await openEditor();
    fireEvent.change(screen.getByLabelText('计划编号'), { target: { value: '   ' } });
    expect(await screen.findByText('请输入计划编号')).toBeInTheDocument();
    save();
    await waitFor(() => expect(toasts()).toContain('请检查标红的输入项'));
    expect(posts()).toHaveLength(0);
  });

  it('asks once about missing codes, keeps the page on a refusal and pops with true on success', async () => {
    const { popped } = await openEditor();
    await pick('隆两优华占', '深两优5814');
    expect(screen.getByText('品种与面积产量').parentElement).toHaveTextContent('个品种 2');
    typeRow(0, '10', '500');
    expect(screen.getByTestId('hero-area')).toHaveTextContent('10 亩');
    expect(screen.getByTestId('hero-yield')).toHaveTextContent('5000 kg');
    expect(screen.getByTestId('hero-missing')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('switch', { name: '授权到下级品种库' }));

    tb.script({ method: 'POST', path: '/production-plan', body: { code: 500 } });
    save();
    const dialog = await screen.findByTestId('missing-codes-dialog');
    expect(dialog).toHaveTextContent('深两优5814');
    fireEvent.click(within(dialog).getByRole('button', { name: '仍然继续' }));
    await waitFor(() => expect(screen.getByTestId('submit-error')).toHaveTextContent('保存失败'));
    expect(toasts()).toContain('保存失败');
    expect(popped()).toBeNull();
    expect(screen.getByTestId('plan-save')).toBeEnabled();

    save();
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(screen.queryByTestId('missing-codes-dialog')).toBeNull();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    expect(toasts()).toContain('计划创建成功');
    const year = new Date().getFullYear();
    expect(posts()[1].body).toEqual({
      planNo: planNoOf(new Date()),
      planTitle: '',
      year,
      season: '多季',
      varietyNames: '隆两优华占,深两优5814',
      varietyName: '隆两优华占',
      plannedArea: 10,
      startDate: null,
      endDate: null,
      plannedYield: 5000,
      varieties: [
        { varietyId: 201, varietyName: '隆两优华占', area: 10, yieldPerMu: 500 },
        { varietyId: 204, varietyName: '深两优5814', area: 0, yieldPerMu: 0 },
      ],
      status: 'DRAFT',
      flowStatus: 'DRAFT',
      remark: '',
      maskFromLayer: null,
      grantToSub: 0,
    });
    expect(FormGuard.labels()).not.toContain('生产计划编辑');
  });

  it('sends nothing when the missing-codes dialog is declined', async () => {
    await openEditor();
    await pick('隆晶优1212');
    typeRow(0, '3');
    save();
    const dialog = await screen.findByTestId('missing-codes-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消，我去补代号' }));
    await waitFor(() => expect(screen.queryByTestId('missing-codes-dialog')).toBeNull());
    expect(posts()).toHaveLength(0);
  });
});

describe('ProductionPlanEditPage: filing mode', () => {
  it('shows the banner, asks for a reference area on every blank row and sends guideArea', async () => {
    tb.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } } });
    const { popped } = await openEditor();
    expect(await screen.findByTestId('filing-banner')).toHaveTextContent('备案制模式：「参考面积」为指导值、非硬约束。');
    await pick('隆两优华占', '晶两优534');
    expect(screen.getAllByText('参考面积（亩）')).toHaveLength(2);
    save();
    await waitFor(() => expect(screen.getByTestId('variety-section-error')).toHaveTextContent('请至少给一个品种填写参考面积'));
    expect(toasts()).toContain('请至少给一个品种填写参考面积');
    expect(screen.getAllByText('请填写面积')).toHaveLength(2);
    typeRow(1, '5');
    expect(screen.queryAllByText('请填写面积')).toHaveLength(0);
    expect(screen.getByTestId('variety-section-error')).toBeInTheDocument();
    save();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    expect((posts()[0].body as { varieties: unknown }).varieties).toEqual([
      { varietyId: 201, varietyName: '隆两优华占', guideArea: 0, yieldPerMu: 0 },
      { varietyId: 202, varietyName: '晶两优534', guideArea: 5, yieldPerMu: 0 },
    ]);
  });
});

describe('ProductionPlanEditPage: variety picker', () => {
  it('shows 8 of 9 names with the expand entry, and hints at a name not in the library', async () => {
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: '去选择' }));
    const sheet = await screen.findByTestId('variety-picker');
    expect(within(sheet).getAllByTestId('picker-item')).toHaveLength(8);
    fireEvent.click(within(sheet).getByText('仅显示前 8 个，可搜索或点此展开全部'));
    expect(within(sheet).getAllByTestId('picker-item')).toHaveLength(9);
    fireEvent.change(within(sheet).getByLabelText('手动输入品种名'), { target: { value: ' 新组合A ' } });
    expect(within(sheet).getByRole('note')).toHaveTextContent(
      '「新组合A」不在品种库。点「添加」会直接新建品种（可填代号/父母本）——有了代号，生产商/农户端才显示代号而不是真名。',
    );
    fireEvent.change(within(sheet).getByLabelText('手动输入品种名'), { target: { value: '泰优390' } });
    expect(within(sheet).queryByRole('note')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '添加' }));
    expect(within(sheet).getByRole('button', { name: '确定（已选 1）' })).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('搜索品种名'), { target: { value: '两优' } });
    expect(within(sheet).getAllByTestId('picker-item').map((e) => e.textContent)).toEqual([
      expect.stringContaining('隆两优华占'),
      expect.stringContaining('晶两优534'),
      expect.stringContaining('Y两优1号'),
      expect.stringContaining('深两优5814'),
      expect.stringContaining('晶两优华占'),
      expect.stringContaining('玮两优8612'),
    ]);
  });
});

describe('ProductionPlanEditPage: editing', () => {
  // What the plan list hands over: no dates, no flow status, no distribution settings.
  const fromList = { id: 501, planNo: 'PLAN20250301', planTitle: '', year: 2025, season: '多季', status: 'DRAFT', varieties: [] };

  it('reads the stored plan and sends back its dates, flow status and settings', async () => {
    const { popped } = await openEditor(fromList);
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
    expect(tb.requests().some((r) => r.method === 'GET' && r.path === '/production-plan/501')).toBe(true);
    expect(screen.getByTestId('page-title')).toHaveTextContent('编辑生产计划');
    expect(screen.getAllByTestId('row-area').map((e) => (e as HTMLInputElement).value)).toEqual(['800', '450']);
    expect(screen.getByText('2025年10月31日')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /仅农户/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('关闭后，下级只在任务里看到品种，品种库里没有它，不能据此建方案')).toBeInTheDocument();
    save();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    expect(toasts()).toContain('已保存');
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === '/production-plan')!;
    expect(put.body).toMatchObject({
      id: 501,
      planTitle: '2025年度早稻制种计划',
      startDate: '2025-03-01',
      endDate: '2025-10-31',
      status: 'DRAFT',
      flowStatus: 'DRAFT',
      maskFromLayer: 4,
      grantToSub: 0,
      plannedArea: 1250,
      remark: '早稻为主',
    });
  });

  it('shows the load error with a retry when the stored plan cannot be read', async () => {
    tb.script({ method: 'GET', path: '/production-plan/501', body: { code: 404, message: '计划不存在' } });
    await openEditor(fromList, { waitLibrary: false });
    expect(await screen.findByTestId('load-error-view')).toHaveTextContent('计划不存在');
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
  });
});

describe('ProductionPlanEditPage: stored year and season', () => {
  const stored = { id: 501, planNo: 'PLAN20250301', planTitle: '', status: 'DRAFT', varieties: [{ varietyId: 201, varietyName: '隆两优华占', area: 10 }] };
  const thisYear = new Date().getFullYear();
  it.each([
    ['an empty season, kept as it is', { year: 2025, season: '' }, '2025', '', `2025年度生产计划`],
    ['no season', { year: 2025 }, '2025', '多季', '2025年度生产计划'],
    ['no year', { season: '春' }, String(thisYear), '春', `${thisYear}年度春生产计划`],
  ])('a plan with %s', async (_label, over, shownYear, shownSeason, title) => {
    tb.script({ method: 'GET', path: '/production-plan/501', body: { code: 200, data: { ...stored, ...over } } });
    const { popped } = await openEditor({ id: 501 });
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(1));
    expect(screen.getByTestId('plan-year').textContent).toBe(shownYear);
    expect(screen.getByTestId('plan-season').textContent).toBe(shownSeason);
    save();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === '/production-plan')!;
    expect(put.body).toMatchObject({ year: Number(shownYear), season: shownSeason, planTitle: title });
  });
});

describe('ProductionPlanEditPage: pickers and the unsaved-edit guard', () => {
  const dirty = () => FormGuard.labels().includes('生产计划编辑');

  it('lists six years around the plan year and follows the year and season in the title', async () => {
    tb.script({ method: 'GET', path: '/production-plan/501', body: { code: 200, data: { id: 501, planNo: 'P1', planTitle: '', year: 2026, season: '多季', status: 'DRAFT', varieties: [{ varietyName: '隆两优华占', area: 10 }] } } });
    const { popped } = await openEditor({ id: 501 });
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '季别' }));
    fireEvent.click(await screen.findByRole('option', { name: '春' }));
    await waitFor(() => expect(screen.getByTestId('plan-season')).toHaveTextContent('春'));
    fireEvent.click(screen.getByRole('button', { name: '年度' }));
    const years = await screen.findAllByRole('option');
    expect(years.map((o) => o.textContent?.replace('✓', ''))).toEqual(['2024', '2025', '2026', '2027', '2028', '2029']);
    expect(years.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['2026✓']);
    fireEvent.click(years[3]);
    await waitFor(() => expect(screen.getByTestId('plan-year')).toHaveTextContent('2027'));
    save();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === '/production-plan')!;
    expect(put.body).toMatchObject({ year: 2027, season: '春', planTitle: '2027年度春生产计划' });
  });

  it('is marked by typing only, not by a date or by picking the same year or season, and cleared by leaving through the back arrow', async () => {
    const { popped } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    const sheet = await screen.findByTestId('app-date-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getAllByText(/^\d{4}年\d{1,2}月\d{1,2}日$/)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '年度' }));
    fireEvent.click(await screen.findByRole('option', { selected: true }));
    fireEvent.click(screen.getByRole('button', { name: '季别' }));
    fireEvent.click(await screen.findByRole('option', { name: '多季' }));
    // The sheet has closed and handed its answer to the editor.
    await waitFor(() => expect(screen.queryByRole('option', { name: '多季' })).toBeNull());
    await act(async () => {});
    expect(screen.getByTestId('plan-season')).toHaveTextContent('多季');
    expect(dirty()).toBe(false);
    fireEvent.change(screen.getByLabelText('备注说明'), { target: { value: '早稻' } });
    expect(dirty()).toBe(true);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // The arrow asks first while the typed remark is unsaved; "取消" keeps the page and the mark.
    const ask = await screen.findByRole('dialog', { name: '有未保存的内容' });
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '有未保存的内容' })).toBeNull());
    expect(popped()).toBeNull();
    expect(dirty()).toBe(true);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '有未保存的内容' })).getByRole('button', { name: '离开' }));
    await waitFor(() => expect(popped()).toEqual({ value: undefined }));
    expect(dirty()).toBe(false);
    expect(posts()).toHaveLength(0);
  });
});

describe('ProductionPlanEditPage: planned areas and the picker over existing rows', () => {
  it('asks for a planned area outside filing mode', async () => {
    await openEditor();
    await pick('隆两优华占');
    save();
    await waitFor(() => expect(screen.getByTestId('variety-section-error')).toHaveTextContent('请至少给一个品种填写计划面积'));
    expect(toasts()).toContain('请至少给一个品种填写计划面积');
    expect(screen.getByText('请填写面积')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });

  const twoRows = { id: 501, planNo: 'P1', planTitle: '', year: 2026, season: '多季', status: 'DRAFT', varieties: [
    { varietyId: 201, varietyName: '隆两优华占', area: 10 },
    { varietyName: '自留种甲', area: 4 },
  ] };
  async function openTwoRows() {
    tb.script({ method: 'GET', path: '/production-plan/501', body: { code: 200, data: twoRows } });
    const opened = await openEditor({ id: 501 });
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
    return opened;
  }
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: '+ 添加品种' }));
    return screen.findByTestId('variety-picker');
  };
  const rowNames = () => screen.queryAllByTestId('variety-row').map((r) => r.getAttribute('data-name'));

  it('counts the ticks, lists a row name missing from the library last with 待补代号, and keeps the rows when closed', async () => {
    await openTwoRows();
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('已选 2 个');
    expect(within(sheet).getByRole('button', { name: '确定（已选 2）' })).toBeInTheDocument();
    // collapsed: the first 8 library names, then the ticked name beyond them
    const items = within(sheet).getAllByTestId('picker-item');
    expect(items).toHaveLength(9);
    expect(items[8]).toHaveTextContent('自留种甲');
    fireEvent.click(within(sheet).getByText('仅显示前 8 个，可搜索或点此展开全部'));
    const all = within(sheet).getAllByTestId('picker-item');
    expect(all).toHaveLength(10);
    expect(all[9]).toHaveTextContent('自留种甲待补代号');
    expect(all[9]).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /隆两优华占/ }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /自留种甲/ }));
    expect(within(sheet).getByRole('button', { name: '确定' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('variety-picker')).toBeNull());
    expect(rowNames()).toEqual(['隆两优华占', '自留种甲']);
  });

  it('keeps typed areas, appends a newly ticked name with empty fields, and confirming nothing removes every row', async () => {
    await openTwoRows();
    typeRow(1, '6');
    let sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('搜索品种名'), { target: { value: '泰优' } });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /泰优390/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定（已选 3）' }));
    await waitFor(() => expect(rowNames()).toEqual(['隆两优华占', '自留种甲', '泰优390']));
    expect(screen.getAllByTestId('row-area').map((e) => (e as HTMLInputElement).value)).toEqual(['10', '6', '']);
    sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('搜索品种名'), { target: { value: 'zz' } });
    expect(within(sheet).getByText('列表为空，可手动输入添加')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('搜索品种名'), { target: { value: '' } });
    for (const n of ['隆两优华占', '自留种甲', '泰优390']) fireEvent.click(within(sheet).getByRole('checkbox', { name: new RegExp(n) }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('varieties-empty')).toBeInTheDocument());
    expect(rowNames()).toEqual([]);
  });

  it('offers a retry when the variety list failed, and lists the names once it loads', async () => {
    tb.script({ method: 'GET', path: '/variety/list', status: 500, body: { code: 500 } });
    await openEditor();
    const sheet = await openSheet();
    const retry = within(sheet).getByRole('button', { name: /品种列表加载失败，点此重试/ });
    expect(within(sheet).getByText('列表为空，可手动输入添加')).toBeInTheDocument();
    // the retry bar, the search field and the not-in-library note each carry their icon
    expect(retry.querySelector('.ppe-picker__icon')).not.toBeNull();
    expect(within(sheet).getByLabelText('搜索品种名').closest('label')!.querySelector('.ppe-picker__icon')).not.toBeNull();
    fireEvent.change(within(sheet).getByLabelText('手动输入品种名'), { target: { value: '新组合A' } });
    expect(within(sheet).getByRole('note').querySelector('.ppe-picker__icon')).not.toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(within(sheet).getAllByTestId('picker-item')).toHaveLength(8));
    expect(within(sheet).queryByRole('button', { name: /品种列表加载失败/ })).toBeNull();
  });
});

describe('ProductionPlanEditPage: date rows', () => {
  it('clears a stored start date with 清空 and sends it as null', async () => {
    const { popped } = await openEditor({ id: 501 });
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
    expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent('2025年3月1日');
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    const sheet = await screen.findByTestId('app-date-sheet');
    expect(sheet).toHaveAttribute('aria-label', '开始日期');
    fireEvent.click(within(sheet).getByRole('button', { name: '清空' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent('不填默认整年'));
    save();
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === '/production-plan')!;
    expect(put.body).toMatchObject({ startDate: null, endDate: '2025-10-31' });
  });
});

describe('ProductionPlanEditPage: reading the stored plan', () => {
  it.each([
    ['a refusal', { body: { code: 404, message: '计划不存在' } }, '计划不存在'],
    ['a failed request', { status: 500, body: { code: 500 } }, '网络错误，请检查服务器连接'],
  ])('tells %s in the error view alone, and its retry shows the skeleton until the plan comes', async (_what, reply, text) => {
    tb.script({ method: 'GET', path: '/production-plan/501', ...reply });
    await openEditor({ id: 501 }, { waitLibrary: false });
    expect(await screen.findByTestId('load-error-view')).toHaveTextContent(text);
    expect(toasts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
    expect(tb.requests().filter((r) => r.method === 'GET' && r.path === '/production-plan/501')).toHaveLength(2);
  });
});

describe('ProductionPlanEditPage: rows of a plan stored by its names', () => {
  const byNames = { id: 501, planNo: 'P1', planTitle: '', year: 2026, season: '多季', status: 'DRAFT', varieties: [], varietyNames: '隆两优华占,自留种甲' };
  const library = { code: 200, data: [{ id: 201, name: '隆两优华占', code: 'ZH-001' }] };
  // Whichever of the flow mode and the library answers last, the rows carry the library's ids.
  it.each([
    ['the library answers after the flow mode', { method: 'GET', path: '/variety/list', body: library, delayMs: 300 }],
    ['the flow mode answers after the library', { method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'full' } }, delayMs: 300 }],
  ])('when %s', async (_order, late) => {
    tb.script({ method: 'GET', path: '/production-plan/501', body: { code: 200, data: byNames } });
    if (late.path === '/mode/current') tb.script({ method: 'GET', path: '/variety/list', body: library });
    tb.script(late);
    const { popped } = await openEditor({ id: 501 });
    await waitFor(() => expect(screen.getAllByTestId('variety-row')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('hero-missing')).toHaveTextContent('1'));
    await answered(getVarietyList, getFlowMode);
    typeRow(0, '10');
    save();
    fireEvent.click(within(await screen.findByTestId('missing-codes-dialog')).getByRole('button', { name: '仍然继续' }));
    await waitFor(() => expect(popped()).toEqual({ value: true }));
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === '/production-plan')!;
    expect((put.body as { varieties: unknown }).varieties).toEqual([
      { varietyId: 201, varietyName: '隆两优华占', area: 10, yieldPerMu: 0 },
      { varietyId: null, varietyName: '自留种甲', area: 0, yieldPerMu: 0 },
    ]);
  });
});
