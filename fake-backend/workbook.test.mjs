/*
 * Requests each export from a running backend, parses the bytes with readWorkbook and compares
 * sheet names, headers and cells, so a file that cannot be read back fails its test. Access comes
 * from sessions planted straight in the server's state before each test, not from signing in. The
 * last test needs no request: it writes and reads a workbook in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from './test-backend.mjs';
import { readWorkbook, workbookBytes } from './workbook.mjs';

const backend = useFakeBackend({ reset: true });
// The call above registers its reset hook first, so these sessions go into the state after the
// reset. The state is read anew each time rather than kept from an earlier test.
beforeEach(() => {
  const s = backend.server.state.sessions;
  // The map key is the bearer token itself, which is why the tests can pass plain words such as
  // 'lead'.
  s.set('lead', { userId: 1, teamId: 10 });
  s.set('staff', { userId: 2, teamId: 11 });
  s.set('producer', { userId: 3, teamId: 12 });
  s.set('grower', { userId: 5, teamId: 50 });
});

/**
 * `backend.call` parses answers as JSON and would turn a workbook into null, so this fetches the
 * raw bytes itself.
 */
async function fetchWorkbook(method, path, token, body) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { Authorization: 'Bearer ' + token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { res, sheets: await readWorkbook(Buffer.from(await res.arrayBuffer())) };
}

const q = (o) => new URLSearchParams(o).toString();

describe('every workbook the server hands out reads back as a real .xlsx', () => {
  // what, request, the first sheet's name, the start of its header row, and one cell [row, column, value] (row 1 is the first under the header)
  it.each([
    ['the parent library', ['GET', '/library-export/variety?' + q({ kind: 'PARENT', scope: 'COMPANY', includeDisabled: 'true', showMigrated: 'false', title: '亲本库_公司库' }), 'lead'], '亲本库', ['名称', '代号', '亲本类型'], [1, 0, '晶4155S']],
    ['the combination library', ['GET', '/library-export/variety?' + q({ kind: 'COMBO', scope: 'COMPANY', includeDisabled: 'true', keyword: '泰' }), 'lead'], '品种库', ['品种名称', '代号', '母本', '父本'], [1, 0, '泰优390']],
    ['the scheme library', ['GET', '/library-export/scheme?scope=PRODUCER', 'lead'], '我的方案', ['方案名称', '品种', '适用地区'], [1, 0, '隆两优华占-湖南·武冈']],
    ['the plan task sheet', ['GET', '/production-plan-task/export?planId=502', 'lead'], '任务明细', ['序号', '生产商', 'OA 单号', '品种名称'], [1, 1, '湘丰种业合作社']],
    ['the roster archive', ['GET', '/base-roster/export?year=2025', 'staff'], '花名册', ['计划', '基地名称', '田块', '农户姓名'], [1, 3, '赵大伯']],
    ['the roster import template', ['GET', '/base-roster/import-template', 'staff'], '花名册', ['基地名称*', '农户姓名*', '手机号', '田块面积（亩）*', '品种名称*'], null],
    ['the plan match', ['POST', '/plan-match/export', 'lead', { planId: 302, orgId: 10, lat: 26.7, lng: 110.6, years: 10, format: 'xlsx' }], '匹配结果', ['乡镇', '方案', '总分', '等级'], [1, 0, '自定义坐标']],
    ['a parent distribution order', ['GET', '/parent-distribution/801/export-table', 'lead'], '亲本发放单', ['发放单号', '品种', '母本', '父本'], [1, 0, 'PD202500801']],
    ['the personal data kept before a move', ['GET', '/export/personal', 'grower'], '个人库', ['库', '条数'], [1, 1, 12]],
  ])('%s', async (_what, [method, path, token, body], sheetName, header, cell) => {
    const { res, sheets } = await fetchWorkbook(method, path, token, body);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const [first] = sheets;
    expect(first.name).toBe(sheetName);
    // Only the start of the header is compared, so columns added at its end do not break the case.
    expect(first.rows[0].slice(0, header.length)).toEqual(header);
    // Row 0 is the header, so [1, 3, '赵大伯'] means the fourth column of the first data row. The
    // import template passes null and skips this check.
    if (cell) expect(first.rows[cell[0]][cell[1]]).toBe(cell[2]);
  });

  it('writes the library export under the title the screen asked for', async () => {
    const { res } = await fetchWorkbook('GET', '/library-export/variety?' + q({ kind: 'PARENT', scope: 'PERSONAL', title: '亲本库_个人库' }), 'lead');
    // The header carries two names; the part after UTF-8'' is the percent-encoded one that keeps
    // the Chinese title.
    expect(decodeURIComponent(res.headers.get('content-disposition').split("UTF-8''")[1])).toBe('亲本库_个人库.xlsx');
  });

  it('lists the combinations of the filter, disabled ones as such, with their parents by name', async () => {
    // Disables one combination so that both filters have something to show: 8 rows with it, 7
    // without. The reset before each test undoes it.
    await backend.call('POST', '/variety/205/combo-toggle', { token: 'lead' });
    const all = (await fetchWorkbook('GET', '/library-export/variety?kind=COMBO&scope=COMPANY&includeDisabled=true', 'lead')).sheets[0].rows.slice(1);
    expect(all).toHaveLength(8);
    expect(all.find((r) => r[0] === '隆两优华占')).toEqual(['隆两优华占', 'ZH-001', '隆科638S', '华占', '公用', '启用']);
    expect(all.filter((r) => r[5] === '已停用')).toHaveLength(1);
    const enabled = (await fetchWorkbook('GET', '/library-export/variety?kind=COMBO&scope=COMPANY&includeDisabled=false', 'lead')).sheets[0].rows.slice(1);
    expect(enabled).toHaveLength(7);
  });

  it('writes a match’s dimensions and each of their years on sheets of their own', async () => {
    const { sheets } = await fetchWorkbook('POST', '/plan-match/export', 'lead', { planId: 302, orgId: 10, lat: 26.7, lng: 110.6, years: 10, format: 'xlsx' });
    expect(sheets.map((s) => s.name)).toEqual(['匹配结果', '分项得分', '逐年明细']);
    const dims = sheets[1].rows.slice(1);
    // the score of each dimension is its cap less its deduction, and the total is 100 less all deductions
    for (const [, cap, score, deduct] of dims) expect(score).toBeCloseTo(cap - deduct, 1);
    // The total stops at 0: deductions adding up to 120 would give 0, not -20. The 1 asks for
    // agreement to within 0.05.
    expect(sheets[0].rows[1][2]).toBeCloseTo(Math.max(0, 100 - dims.reduce((a, d) => a + d[3], 0)), 1);
    // The request asks for 10 years, so a single dimension has ten rows, one per year.
    expect(sheets[2].rows.slice(1).filter((r) => r[0] === '扬花高温')).toHaveLength(10);
  });

  it('keeps numbers as numbers and leaves absent values empty', async () => {
    // "/", ":" and "?" each become a space, so 'a/b:c?' reads back as 'a b c ' with its trailing
    // space. Null, '' and undefined all come back as null, while 8 stays a number.
    const sheets = await readWorkbook(await workbookBytes({ sheetName: 'a/b:c?', header: ['名称', '面积', '备注'], rows: [['东坝一号', 8, null], ['塘边田', '', undefined]] }));
    expect(sheets).toEqual([{ name: 'a b c ', rows: [['名称', '面积', '备注'], ['东坝一号', 8, null], ['塘边田', null, null]] }]);
  });
});
