// Browser flows of a plan's revision sheet and of the sealed archive of a filing plan: the lines
// and what each will cause, the questions before voiding effective records, the server's answers,
// and the banner and page of the archive.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { detailPage, filingFlow, openPlanDetail } from './plan-flow-helpers';

type Json = Record<string, unknown>;

/**
 * The three varieties add up to the plan's own area, 60 + 12.5 + 3 = 75.5, so a change to one of
 * them has to be matched in plannedArea and totalArea. Version 2 is what the sheet's title and the
 * "生成第3版" button are checked against. Extra is spread last and replaces whole keys: passing
 * varieties swaps the full list and does not merge lines.
 */
function planOf(extra: Json = {}): Json {
  return {
    id: 5,
    planNo: 'P-001',
    teamId: 10,
    planTitle: '2026年度早季制种计划',
    year: 2026,
    season: '早季',
    status: 'PUBLISHED',
    plannedArea: 75.5,
    totalArea: 75.5,
    version: 2,
    varieties: [
      { id: 1, varietyName: '甲优1号', area: 60, yieldPerMu: 500 },
      { id: 2, varietyName: '乙优2号', area: 12.5, yieldPerMu: 450 },
      { id: 3, varietyName: '丙优3号', area: 3, yieldPerMu: 400 },
    ],
    ...extra,
  };
}

/**
 * The plan is set after the spread, so a caller that leaves it out, or passes it as undefined,
 * still gets the plan of planOf.
 */
const openDetail = (page: Page, backend: Backend, opts: { user?: string; plan?: Json; rows?: Json[]; store?: Json } = {}) =>
  openPlanDetail(page, backend, { ...opts, plan: opts.plan ?? planOf() });

/**
 * The dialog is found by a name that contains the version, so this works only while the plan on
 * the page is at version 2. It returns the sheet so that later lookups stay inside it.
 */
async function openPanel(page: Page, detail: ReturnType<typeof detailPage>) {
  await detail.getByRole('button', { name: /修订计划/ }).click();
  const sheet = page.getByRole('dialog', { name: '修订计划 · 当前第2版' });
  await expect(sheet.getByTestId('revise-panel')).toBeVisible();
  return sheet;
}

/**
 * Matches by a part of the row's text and is looked up afresh at each use, so the same call still
 * finds the line after an edit has redrawn it.
 */
const line = (sheet: ReturnType<Page['getByRole']>, name: string) => sheet.getByTestId('revise-row').filter({ hasText: name });
/**
 * Scripted refusals are recorded here as well as accepted revisions, so the length counts the
 * attempts that reached the server. The path is tied to plan 5, the id that planOf gives.
 */
const revises = (backend: Backend) => backend.requests({ method: 'POST', path: '/production-plan/5/revise' });

test.describe('the revision sheet', () => {
  test('untouched lines are locked; reopened ones count into the pool and are sent without a question', async ({ page, backend }) => {
    // many steps in one sheet: more room than a short flow under a loaded machine
    test.slow();
    // Only 乙优2号 has a distributed row. Its line is therefore the one with a second tag, 已生效, and
    // with a detail line, while 丙优3号 shows the text for a variety not handed out yet.
    const detail = await openDetail(page, backend, { rows: [{ id: 9, planId: 5, varietyNames: '乙优2号', status: 5, receiverTeamName: '制种一部', assignedArea: 12.5 }] });
    const sheet = await openPanel(page, detail);
    await expect(sheet.getByRole('button', { name: '保存修订（生成第3版）' })).toBeVisible();
    await expect(sheet.getByTestId('revise-summary')).toHaveText('锁定 3 · 重开 0（0亩退池）');
    // Given a list, toHaveText also checks the number and the order of the tags, so an extra tag
    // would fail here.
    await expect(line(sheet, '乙优2号').getByTestId('revise-tag')).toHaveText(['锁定', '已生效']);
    await line(sheet, '乙优2号').getByRole('button', { name: '分发明细' }).click();
    await expect(line(sheet, '乙优2号').getByTestId('revise-dist-lines')).toHaveText('· 制种一部 12.50亩 · 超额已批准');
    await line(sheet, '丙优3号').getByRole('button', { name: '分发明细' }).click();
    await expect(line(sheet, '丙优3号').getByTestId('revise-dist-lines')).toHaveText('· 该品种还没有分发给生产人员');
    await line(sheet, '乙优2号').getByRole('switch').click();
    await line(sheet, '丙优3号').getByRole('switch').click();
    // The pool is the area of the reopened lines: 12.5 + 3 = 15.5. One of the three lines is still
    // locked.
    await expect(sheet.getByTestId('revise-summary')).toHaveText('锁定 1 · 重开 2（15.5亩退池）');

    // a changed area reopens by itself and cannot be switched back
    await line(sheet, '甲优1号').getByLabel('面积（亩）').fill('61');
    await expect(line(sheet, '甲优1号').getByRole('switch')).toHaveText('自动重开');
    // This click is meant to have no effect: the changed area holds the switch on, and
    // aria-checked stays true.
    await line(sheet, '甲优1号').getByRole('switch').click();
    await expect(line(sheet, '甲优1号').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // An emptied area counts as no change. The line goes back to locked, and the request below
    // carries the stored 60, neither 61 nor an empty value.
    await line(sheet, '甲优1号').getByLabel('面积（亩）').fill('');
    await expect(line(sheet, '甲优1号').getByTestId('revise-tag')).toHaveText('锁定');

    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    await expect(page.getByText('计划已修订为第3版')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const sent = await revises(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      varieties: [
        { id: 1, varietyName: '甲优1号', area: 60, yieldPerMu: 500, removed: false, reopen: false },
        { id: 2, varietyName: '乙优2号', area: 12.5, yieldPerMu: 450, removed: false, reopen: true },
        { id: 3, varietyName: '丙优3号', area: 3, yieldPerMu: 400, removed: false, reopen: true },
      ],
    });
    await expect(detail.getByTestId('plan-version')).toContainText('第3版');
  });

  test('every line removed sends nothing; an added line with a name goes with zeros', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    const sheet = await openPanel(page, detail);
    // Removed lines leave both the locked and the reopened count, and their area is not added to
    // the pool, which is why the summary reads 0亩 beside 删除 3.
    for (const name of ['甲优1号', '乙优2号', '丙优3号']) await line(sheet, name).getByRole('button', { name: '删除' }).click();
    await expect(sheet.getByTestId('revise-summary')).toHaveText('锁定 0 · 重开 0（0亩退池） · 删除 3');
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    await expect(page.getByText('不能删除全部品种')).toBeVisible();
    // Counted after the message has appeared. Before that, a count of zero could just mean that
    // the click had not been handled yet.
    expect(await revises(backend)).toHaveLength(0);

    await sheet.getByRole('button', { name: '添加品种' }).click();
    await sheet.getByLabel('新品种名称').fill('丁优4号');
    await expect(sheet.getByTestId('revise-summary')).toHaveText('锁定 0 · 重开 0（0亩退池） · 新增 1 · 删除 3');
    // The refusal comes from the script, so the test depends only on the sheet passing on the
    // server's message and not on how the backend judges a zero area.
    await backend.script({ method: 'POST', path: '/production-plan/5/revise', body: { code: 400, message: '面积须大于 0' } });
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    await expect(page.getByText('面积须大于 0')).toBeVisible();
    const sent = await revises(backend);
    // A removed line is sent with its stored figures and without a reopen key. The added line has
    // no id, and its untouched area and yield go out as 0 and not as null or a missing key.
    expect((sent[0].body as Json).varieties).toEqual([
      { id: 1, varietyName: '甲优1号', area: 60, yieldPerMu: 500, removed: true },
      { id: 2, varietyName: '乙优2号', area: 12.5, yieldPerMu: 450, removed: true },
      { id: 3, varietyName: '丙优3号', area: 3, yieldPerMu: 400, removed: true },
      { varietyName: '丁优4号', area: 0, yieldPerMu: 0, removed: false },
    ]);
    // the refusal keeps the sheet and its edits
    await expect(sheet.getByLabel('新品种名称')).toHaveValue('丁优4号');
    await expect(sheet.getByRole('button', { name: '保存修订（生成第3版）' })).toBeEnabled();
  });

  test('removing an effective variety asks first; "再想想" keeps the edits and sends nothing', async ({ page, backend }) => {
    // The effective row now belongs to 甲优1号, the line that is removed below. That is what brings
    // up the warning on the line and the question on saving.
    const detail = await openDetail(page, backend, { rows: [{ id: 9, planId: 5, varietyNames: '甲优1号', status: 5, staffName: '王生产', assignedArea: 60 }] });
    const sheet = await openPanel(page, detail);
    await line(sheet, '甲优1号').getByRole('button', { name: '删除' }).click();
    await expect(line(sheet, '甲优1号')).toContainText('该品种已生效，删除将作废生效记录并退出统计');
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    const ask = page.getByRole('dialog', { name: '确认修改已生效品种？' });
    await expect(ask).toContainText('本次修订涉及已生效记录：保存后生效记录将作废并重新协商（面积退出统计，新计划下达后重新通知）。');
    await ask.getByRole('button', { name: '再想想' }).click();
    await expect(ask).toHaveCount(0);
    // Turning the question down must leave no request behind. The summary is checked next because
    // the removal has to survive for the second save to ask again.
    expect(await revises(backend)).toHaveLength(0);
    await expect(sheet.getByTestId('revise-summary')).toContainText('删除 1');

    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    await page.getByRole('dialog', { name: '确认修改已生效品种？' }).getByRole('button', { name: '确认修订' }).click();
    await expect(sheet).toHaveCount(0);
    const sent = await revises(backend);
    expect(sent).toHaveLength(1);
    // Only the flag is compared here; the shape of the varieties is covered by the tests above.
    expect(sent[0].body).toMatchObject({ confirmVoids: true });
  });

  test('the server\'s own question is asked once; a second question and a plain 409 are failures', async ({ page, backend }) => {
    // The plan has no rows, so the sheet knows of no effective record and has no question of its
    // own. The dialog further down can only come from the server's answer.
    const detail = await openDetail(page, backend);
    const sheet = await openPanel(page, detail);
    await line(sheet, '乙优2号').getByRole('switch').click();

    // A 409 without the NEED_CONFIRM prefix is shown as an ordinary failure, and the reopened line
    // with its 12.5亩 stays in the sheet.
    await backend.script({ method: 'POST', path: '/production-plan/5/revise', body: { code: 409, message: '版本已变化，请刷新后再试' } });
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    await expect(page.getByText('版本已变化，请刷新后再试')).toBeVisible();
    await expect(sheet.getByTestId('revise-summary')).toHaveText('锁定 2 · 重开 1（12.5亩退池）');

    // Two answers are needed: the first meets the plain save and opens the dialog, the second
    // meets the confirmed resend and must not open it again.
    await backend.script({ method: 'POST', path: '/production-plan/5/revise', body: { code: 409, message: 'NEED_CONFIRM:将作废 1 条生效记录，继续？' }, times: 2 });
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    const ask = page.getByRole('dialog', { name: '确认修改已生效品种？' });
    await expect(ask).toContainText('将作废 1 条生效记录，继续？');
    await expect(ask).not.toContainText('NEED_CONFIRM');
    await ask.getByRole('button', { name: '确认修订' }).click();
    // The second time the message appears whole, prefix included, as a failure message. In the
    // dialog above the prefix was cut off.
    await expect(page.getByText('NEED_CONFIRM:将作废 1 条生效记录，继续？')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '确认修改已生效品种？' })).toHaveCount(0);
    const sent = await revises(backend);
    // The three attempts are the plain 409, the save that raised the question and the confirmed
    // resend. The resend repeats the body before it with just confirmVoids added.
    expect(sent).toHaveLength(3);
    expect(sent[1].body).not.toHaveProperty('confirmVoids');
    expect(sent[2].body).toEqual({ ...(sent[1].body as Json), confirmVoids: true });
    await expect(sheet.getByTestId('revise-panel')).toBeVisible();
  });

  test('a revision that goes through after the sheet was closed still shows the new version', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    const sheet = await openPanel(page, detail);
    await line(sheet, '丙优3号').getByRole('switch').click();
    // The delay keeps the save under way long enough for the sheet to be closed before the answer
    // comes.
    await backend.script({ method: 'POST', path: '/production-plan/5/revise', body: { code: 200, message: '计划已修订为第3版' }, delayMs: 1500 });
    // The page was loaded with version 2 and the store now holds version 3, so 第3版 can appear only
    // if the page reads the plan again after the save.
    await backend.setStore({ plans: [planOf({ version: 3 })] });
    await sheet.getByRole('button', { name: '保存修订（生成第3版）' }).click();
    // Waiting for the busy button makes sure that the save has started before the sheet is closed.
    await expect(sheet.getByRole('button', { name: '保存中…' })).toBeDisabled();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByTestId('plan-version')).toContainText('第3版');
  });
});


/** What the switch to filing sealed on plan 5 at 2026-03-01 10:00: three open rows, three rounds
 *  and a quota request, as the records keep them. */
const kSealedAt = '2026-03-01 10:00:00';
/**
 * Extra comes last, so a row can override any of the shared sealing fields.
 */
const sealedRow = (id: number, extra: Json): Json => ({ id, planId: 5, status: 3, voidStatus: 1, voidReason: 'FLOW_SWITCH', voidAt: kSealedAt, receiverTeamName: '制种一部', ...extra });
/**
 * The area 12.345 has more decimals than the page shows, which lets the archive test check the
 * rounding.
 */
const sealedRows = [
  sealedRow(31, { varietyNames: '甲优1号', assignedArea: 20, completedArea: 12.345, roundNo: 2 }),
  sealedRow(32, { varietyNames: '乙优2号', assignedArea: 8, roundNo: 1 }),
  sealedRow(33, { varietyNames: '甲优1号', assignedArea: 5, roundNo: 3 }),
];
/**
 * Stored in the order 3, 1, 2 so that the page has to sort them. Only round 3 names its rows, and
 * its areas are keyed by row id: row 33 was reported at 12.
 */
const sealedRounds = [
  { id: 41, planId: 5, staffId: 2, roundNo: 3, roundStatus: 'CONFIRMED', rowIds: [33], areas: { 33: 12 }, reviewRemark: '同意', sealedAt: kSealedAt },
  { id: 42, planId: 5, staffId: 2, roundNo: 1, roundStatus: 'SUBMITTED', submittedAt: '2026-02-01T09:30:00', submitRemark: '首轮', sealedAt: kSealedAt },
  { id: 43, planId: 5, staffId: 2, roundNo: 2, roundStatus: 'REJECTED', rejectReason: '面积过大', sealedAt: kSealedAt },
];
// Written in lower case, as older records have it.
const sealedQuota = { id: 7, planId: 5, userId: 2, varietyName: '甲优1号', reqType: 'decrease', reqArea: 3, status: 'approved', createdAt: '2026-02-10 08:00:00', sealedAt: kSealedAt };
/**
 * The rounds can be replaced by an empty list while the quota request stays, for an archive that
 * has no rounds.
 */
const sealedStore = (rounds = sealedRounds): Json => ({ 'plan-rounds': rounds, 'quota-requests': [sealedQuota] });

test.describe('the sealed archive', () => {
  test('a lead of a filing plan sees the banner and opens the archive', async ({ page, backend }) => {
    // Has to come before the page is opened. A test below shows that the same records in the full
    // flow bring no request for the archive.
    await filingFlow(backend);
    // Cut to the first two varieties, so the plan names the same ones as the sealed rows and as
    // the fact line expects.
    const twoLines = planOf({ varieties: (planOf().varieties as Json[]).slice(0, 2) });
    const detail = await openDetail(page, backend, { plan: twoLines, rows: sealedRows, store: sealedStore() });
    const banner = detail.getByTestId('sealed-banner');
    await expect(banner).toContainText('该计划有 3 轮历史记录于 2026年3月1日 封存（切流程留档 · 只读）');
    expect((await backend.requests({ path: '/org/10/sealed/plans/5/detail' })).length).toBe(1);
    await banner.click();
    const sealed = page.locator('[data-page="SealedArchiveDetailPage"]:visible');
    await expect(sealed.getByTestId('page-title')).toHaveText('归档详情');
    // Label and value follow each other without a space because they are separate elements read as
    // one text.
    await expect(sealed.getByTestId('sealed-fact')).toHaveText(['品种甲优1号、乙优2号', '封存时间2026年3月1日 10:00', '封存分发行3 行', '协商轮次3 轮']);
    const rounds = sealed.getByTestId('sealed-round');
    await expect(rounds.locator('.sa-strong')).toHaveText(['第 1 轮', '第 2 轮', '第 3 轮']);
    await expect(rounds.nth(0).getByTestId('sealed-snap-row')).toHaveCount(0);
    await expect(rounds.nth(0)).toContainText('生产负责人提交：2026年2月1日 09:30 · 首轮');
    await expect(rounds.nth(1)).toContainText('驳回原因：面积过大');
    // The 12 comes from the round's areas for row 33; the variety and the team come from the row
    // itself, whose assigned area is 5.
    await expect(rounds.nth(2).getByTestId('sealed-snap-row')).toHaveText('· 甲优1号（制种一部）：报/改到 12 亩');
    // Round 3 has a review remark but no review time, so a dash stands in the place of the time.
    await expect(rounds.nth(2)).toContainText('公司负责人审核：— · 同意');
    await expect(rounds.nth(2).getByTestId('sealed-round-line')).toHaveCount(0);
    await expect(rounds.nth(1).getByTestId('sealed-round-line')).toHaveCount(1);
    await expect(sealed.getByTestId('sealed-assignment')).toHaveCount(3);
    // Areas are shown with at most two decimals here: 12.345 becomes 12.35, and 20 gets no
    // trailing zeros.
    await expect(sealed.getByTestId('sealed-assignment').filter({ hasText: '第 2 轮' })).toContainText('下达 20 亩 · 封存时申报 12.35 亩 · 第 2 轮 · 封存于 2026年3月1日 10:00');
    const quota = sealed.getByTestId('sealed-quota');
    await expect(quota).toContainText('减量 3 亩');
    // The record holds "decrease" and "approved" in lower case, and both must still get their
    // labels.
    await expect(quota).toContainText('封存时状态：已批准');
  });

  test('an archive without rounds, and a refusal with its retry', async ({ page, backend }) => {
    // Only the rounds are missing; the sealed rows and the quota request remain, so the text about
    // rounds must not depend on the whole archive being empty.
    await openDetail(page, backend, { rows: sealedRows, store: sealedStore([]) });
    await page.evaluate(() => window.__appTest!.open('SealedArchiveDetailPage', { orgId: 10, planId: 5 }));
    const sealed = page.locator('[data-page="SealedArchiveDetailPage"]:visible');
    await expect(sealed.getByTestId('sealed-rounds')).toContainText('无被封存的协商轮次（如：备案制分发行直接封存）');
    // Leaves the archive so that opening it again sends a new request, which then meets the
    // scripted refusal.
    await page.goBack();

    await backend.script({ method: 'GET', path: '/org/10/sealed/plans/5/detail', body: { code: 403, message: '无权查看封存记录' } });
    await page.evaluate(() => window.__appTest!.open('SealedArchiveDetailPage', { orgId: 10, planId: 5 }));
    const again = page.locator('[data-page="SealedArchiveDetailPage"]:visible');
    await expect(again.getByTestId('sealed-error')).toContainText('无权查看封存记录');
    // The script answers one request, so the retry reaches the stored archive.
    await again.getByRole('button', { name: '重试' }).click();
    await expect(again.getByTestId('sealed-rounds')).toBeVisible();
  });

  test('a plan that arrives late still gets its banner', async ({ page, backend }) => {
    // the plan's answer is held back six seconds, longer than any fixed wait for it would last
    test.slow();
    await filingFlow(backend);
    await backend.script({ method: 'GET', path: '/production-plan/5', body: { code: 200, data: planOf() }, delayMs: 6000 });
    // The store holds the same plan as the delayed answer, along with the sealed records that the
    // banner is built from.
    await backend.setStore({ plans: [planOf()], 'plan-assignments': sealedRows, ...sealedStore() });
    await openAs(page, backend, demoUser('13800000001'));
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    // The time limit is twice the six-second delay, which leaves room for the archive request that
    // follows the plan.
    await expect(detailPage(page).getByTestId('sealed-banner')).toBeVisible({ timeout: 12_000 });
  });

  test.describe('no summary is asked for', () => {
    test('in the full flow', async ({ page, backend }) => {
      const detail = await openDetail(page, backend, { rows: sealedRows, store: sealedStore() });
      // Waits for an element of the loaded page first, since a count of zero on a page still
      // loading would prove nothing.
      await expect(detail.getByTestId('apply-entry')).toBeVisible();
      expect(await backend.requests({ path: /\/sealed\// })).toHaveLength(0);
    });

    test('for a farmer', async ({ page, backend }) => {
      await filingFlow(backend);
      const detail = await openDetail(page, backend, { user: '13800000004', rows: sealedRows, store: sealedStore() });
      await expect(detail.getByTestId('filing-stage-bar')).toBeVisible();
      expect(await backend.requests({ path: /\/sealed\// })).toHaveLength(0);
      await expect(detail.getByTestId('sealed-banner')).toHaveCount(0);
    });

    test('a summary with nothing sealed shows no banner', async ({ page, backend }) => {
      await filingFlow(backend);
      const detail = await openDetail(page, backend);
      await expect(detail.getByTestId('filing-stage-bar')).toBeVisible();
      // The request may go out after the stage bar is drawn, so the count is polled. Until it has
      // been sent, a missing banner would say nothing about the answer.
      await expect.poll(async () => (await backend.requests({ path: '/org/10/sealed/plans/5/detail' })).length).toBe(1);
      await expect(detail.getByTestId('sealed-banner')).toHaveCount(0);
    });
  });
});
