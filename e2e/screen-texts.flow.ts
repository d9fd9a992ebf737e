// What every main screen shows against the embedded server's demo data is words for people: no
// stored code (a status, a role, a kind of code, a role letter), no machine time, no separator
// left over from a part that is absent,. A screen still to come is checked with its widget.
import { test, expect } from './fixtures';
import { kMainScreens, walkMainScreens } from './main-screens';

// The codes of the demo data and of the server's replies that name a status, a role or a kind.
const kCodes = [
  'DRAFT', 'PUBLISHED', 'DISTRIBUTED', 'SUBMITTED', 'APPROVED', 'REJECTED', 'PENDING', 'VERIFIED', 'CONFIRMED', 'ACTIVE', 'ARCHIVED',
  'MEMBER', 'MANAGER', 'PRODUCER', 'FARMER', 'TECHNICIAN', 'GROWER', 'COMPANY', 'DEPARTMENT', 'GROUP', 'PERSONAL', 'CONTACT', 'MANUAL',
  'HARVESTING', 'INSPECTED', 'SEEDLING', 'FLOWERING', 'HANDLED', 'FOUND', 'INCREASE', 'FILING',
];

const kRawTexts: readonly (readonly [what: string, pattern: RegExp])[] = [
  ['a stored code', new RegExp(`(?<![A-Za-z0-9])(?:${kCodes.join('|')}|[A-Z][A-Z0-9]*_[A-Z0-9_]+)(?![A-Za-z0-9])`)],
  ['a role letter', /（[a-d] ·|待\s?[a-d]\s?(?:审批|确认)|拍板点[A-D]|[a-d]\s?级/],
  ['a machine time', /\d{4}-\d\d-\d\dT\d\d:\d\d/],
  ['a stand-in printing its props', /\b\w+: (?:true|false|null|undefined|无)\b/],
];

// A run of text on one visual line (see `visualRuns`) whose separator lacks a part on one side
// (a leading "· " marks an item of a list), or which shows the dashes of absent parts with their
// punctuation.
const kStraySeparator = /^[·•]$|[·•]$|[·•]\s*[·•]|-, -|(?:^|\s)- m(?![a-z])/;

/** The texts of what the screen lays out on one line each: a block with the inline pieces and
 *  the items of a row-flex container it holds, for every text that holds a separator or a dash. */
async function visualRuns(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => {
    const onOneLine = (el: Element): boolean => {
      const parent = el.parentElement;
      if (!parent) return false;
      const own = getComputedStyle(el).display;
      const style = getComputedStyle(parent);
      const rowFlex = style.display.includes('flex') && style.flexDirection.startsWith('row');
      return own.startsWith('inline') || own === 'contents' || rowFlex;
    };
    const runs = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!/[·•-]/.test(n.textContent ?? '') || !n.parentElement) continue;
      let el: Element = n.parentElement;
      if (!el.checkVisibility()) continue;
      while (onOneLine(el) && el.parentElement && el.parentElement !== document.body) el = el.parentElement;
      runs.add(el);
    }
    return [...runs].map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
  });
}

/** The lines of a screen's text that match one of the faults, each with what it is. */
function rawLines(text: string): string[] {
  const found: string[] = [];
  for (const line of text.split('\n')) {
    for (const [what, pattern] of kRawTexts) if (pattern.test(line)) found.push(`${what}: "${line.trim().slice(0, 60)}"`);
  }
  return found;
}

function strayRuns(runs: readonly string[]): string[] {
  return runs.filter((r) => kStraySeparator.test(r)).map((r) => `a separator with nothing on one side: "${r.slice(0, 60)}"`);
}

test('the fault patterns tell a raw text from a worded one', () => {
  const runs: readonly (readonly [string, boolean])[] = [
    ['我承接的 ·', true],
    ['·', true],
    ['· 野香优莉丝：报/改到 28 亩', false],
    ['王经理 · · 2 亩', true],
    ['-, -', true],
    ['海拔 - m', true],
    ['2025 · 多季 · 47.2 亩', false],
    ['批次：HR-2026-001', false],
    ['12 - 15 m', false],
  ];
  expect(runs.map(([text]) => [text, strayRuns([text]).length > 0])).toEqual(runs);
  const cases: readonly (readonly [string, boolean])[] = [
    ['状态 DRAFT', true],
    ['JOIN_CODE', true],
    ['MJ-1 隆两优华占', false],
    ['批次：HR-2026-001', false],
    ['育性（TGMS）风险', false],
    ['王经理（b · 生产人员）', true],
    ['待a审批', true],
    ['待 b 确认', true],
    ['拍板点B', true],
    ['2025-05-08T09:00', true],
    ['05-08 09:00', false],
    ['2025 · 多季 · 47.2 亩', false],
    ['hasOrgIdentity: true', true],
    ['时间: 08:00', false],
  ];
  expect(cases.map(([text]) => [text, rawLines(text).length > 0])).toEqual(cases);
});

for (const role of kMainScreens) {
  test(`the screens of ${role.who} show words, not codes, machine times or stray separators`, async ({ page }) => {
    test.setTimeout(30_000 + role.screens.length * 6_000);
    const found = await walkMainScreens(page, role, async () => {
      const text = await page.evaluate(() => document.body.innerText);
      return [...rawLines(text), ...strayRuns(await visualRuns(page))];
    });
    expect(found).toEqual([]);
  });
}
