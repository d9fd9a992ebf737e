/*
 * Pins down the pure rules behind the workbench: which entries a session sees and in what order,
 * the greeting by hour, the reading of business links and the grid's column steps. Small helpers
 * build sessions and envelopes, so each case states only what matters to it. Entry lists are
 * compared whole by label, which makes a missing, extra or misplaced entry fail alike. Threshold
 * cases sit on both sides of a boundary.
 */
import { bizLinksOf, collabEntries, greetWord, gridColumns, linkAddressText, showPlanMatch, webUrlOf, type EntrySession } from './workbench-values';
import { readEnvelope } from '../../services/reply';
import { BizLinks } from '../../contract/admin.mjs';

/**
 * Runs the raw envelope through readEnvelope with the BizLinks contract first, so these cases
 * cover decoding and bizLinksOf together.
 */
const links = (env: Record<string, unknown>) => bizLinksOf(readEnvelope(BizLinks, env));

const caps = (...keys: string[]) => new Set(keys);
/**
 * The overrides are spread last, so a case starts from a session with no roles and no capabilities
 * and names only its differences.
 */
const labels = (s: Partial<EntrySession>) => collabEntries({ roles: [], caps: caps(), isBaseProducer: false, isGrower: false, ...s }).map((e) => e.label);
/**
 * Holds each capability key the entry table asks for; a new key in the table has to be added here
 * for its entry to show up in the full list.
 */
const every = caps('dashboard', 'my_base', 'production_manage', 'base_mgmt', 'inspection', 'scheme_list', 'parent_dist', 'harvest', 'variety', 'parent_lib', 'parent_stock', 'ledger', 'pest_ai');

describe('workbench entries', () => {
  // 我的基地 and 我的登记 are not on the fixed list, so both rank 14, its length, and fall back to table
  // order. 花名册核查 is ranked under the alias 花名册, which puts it at index 7.
  it('orders every quick entry by the fixed list, then 我的基地 and 我的登记, then the tools in table order', () => {
    expect(labels({ roles: ['MANAGER'], caps: every })).toEqual([
      '数据总览',
      '天气总览',
      '基地档案',
      '亲本库存',
      '品种库',
      '亲本库',
      '方案库',
      '花名册核查',
      '亲本发放',
      '过程管理',
      '四期记录',
      '苗检花检',
      '收储链路',
      '交流圈',
      '我的基地',
      '我的登记',
      '记账本',
      '方案匹配',
      '基地抉择',
      '病虫害库',
      '计算器',
      '积温计算',
    ]);
  });

  // 方案匹配 is absent although the role qualifies, because its scheme_list capability is not granted.
  it('a base producer gets 花名册 in its place', () => {
    expect(labels({ roles: ['BASE_PRODUCER'], caps: caps('base_mgmt'), isBaseProducer: true })).toEqual(['基地档案', '花名册', '交流圈', '基地抉择', '计算器', '积温计算']);
  });

  // Farmers get one sort across both sections, so the tools 记账本 and 病虫害库 land ahead of 品种库. 交流圈 is
  // not on the farmer list and therefore comes last.
  it('a farmer: no 我的登记 and no 四期记录, everything sorted by the farmer list', () => {
    expect(labels({ roles: ['FARMER'], caps: caps('my_base', 'scheme_list', 'ledger', 'pest_ai', 'variety', 'parent_lib') })).toEqual([
      '我的基地',
      '方案库',
      '过程管理',
      '记账本',
      '病虫害库',
      '品种库',
      '亲本库',
      '交流圈',
    ]);
  });

  it.each<[string, EntrySession['caps'], string[]]>([
    ['"cap": one key', caps('harvest'), ['收储链路', '交流圈']],
    ['"caps": any one of them', caps('my_base'), ['过程管理', '四期记录', '交流圈', '我的基地', '我的登记']],
    ['"all": always, even without any matching capability', caps('sys_admin'), ['交流圈']],
  ])('visibility by %s', (_name, c, want) => {
    expect(labels({ roles: ['QC'], caps: c })).toEqual(want);
  });

  // The two false results for sessions holding a staff role show that the farmer and grower
  // exclusions are tested before the roles that grant the tool.
  it.each<[string, Partial<EntrySession>, boolean]>([
    ['a manager', { roles: ['MANAGER'] }, true],
    ['production staff', { roles: ['PRODUCER'] }, true],
    ['a base producer', { roles: ['BASE_PRODUCER'] }, true],
    ['a farmer who is also staff', { roles: ['PRODUCER', 'FARMER'] }, false],
    ['a grower', { roles: ['MANAGER'], isGrower: true }, false],
    ['a technician', { roles: ['TECHNICIAN'] }, false],
  ])('plan match for %s: %s', (_name, s, want) => {
    expect(showPlanMatch({ roles: [], isGrower: false, ...s })).toBe(want);
  });
});

describe('greeting, links and widths', () => {
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '上午好'],
    [11, '上午好'],
    [12, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('hour %i greets %s', (hour, word) => {
    expect(greetWord(hour)).toBe(word);
  });

  // The numeric record survives as texts "1" and "2", and the bare 'x' is dropped, before
  // bizLinksOf trims and discards blanks. An accepted empty list gives [], a refusal null, so
  // callers can tell the two apart.
  it('keeps the server links that have a name and an address, trimmed; a refusal changes nothing', () => {
    const env = { code: 200, data: [{ name: ' 备案 ', url: ' https://a.cn/x ' }, { name: '', url: 'https://b.cn' }, { name: 'c', url: '  ' }, 'x', { name: 1, url: 2 }] };
    expect(links(env)).toEqual([
      { name: '备案', url: 'https://a.cn/x' },
      { name: '1', url: '2' },
    ]);
    expect(links({ code: 200, data: [] })).toEqual([]);
    expect(links({ code: 500, data: [] })).toBeNull();
  });

  // A port counts as part of the host. The javascript: address parses but has no host, and "not a
  // url" makes the URL constructor throw; both come back as written.
  it.each([
    ['https://www.moa.gov.cn/path?q=1', 'www.moa.gov.cn'],
    ['http://zwfw.moa.gov.cn:8080/login', 'http://zwfw.moa.gov.cn:8080'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['not a url', 'not a url'],
  ])('the address of %s reads %s', (url, text) => {
    expect(linkAddressText(url)).toBe(text);
  });

  it.each([
    ['https://a.cn/x', 'https://a.cn/x'],
    [' http://a.cn ', 'http://a.cn/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['a.cn', null],
  ])('only web addresses are opened: %s', (url, href) => {
    expect(webUrlOf(url)).toBe(href);
  });

  it.each([
    [619, 4],
    [620, 6],
    [879, 6],
    [880, 8],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
