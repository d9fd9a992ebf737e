/*
 * Renders the roster detail page inside a navigator and reads its parts back from the DOM: the
 * band at the top, the verification block, the sections and the action bar. Each test goes through
 * show, which fills in a plain draft row and takes changes to the props and to the row separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator } from '../../widgets/navigator';
import * as v from 'valibot';
import type { JsonMap } from '../../utils/json-map';
import { RosterRow } from '../../contract/roster.mjs';
import { RosterDetailPage, type RosterDetailPageProps } from './roster-detail-page';

// show looks the page up in the whole document and takes the first match, so a page left over from
// an earlier test would be read instead of the new one.
afterEach(cleanup);

/**
 * The row patch passes through the schema like a list reply, so a case can give null or leave
 * fields out. The props patch is applied last and is not parsed.
 */
function show(patch: Partial<RosterDetailPageProps> = {}, row: JsonMap = {}): HTMLElement {
  const props: RosterDetailPageProps = {
    // the row as the roster list reads it
    row: v.parse(RosterRow, { farmerName: '赵大伯', varietyName: 'V1', status: 0, ...row }),
    lines: [],
    statusLabel: '草稿',
    statusColor: '#64748B',
    ...patch,
  };
  act(() => {
    render(<AppNavigator home={<RosterDetailPage {...props} />} />);
  });
  return document.querySelector('[data-page="RosterDetailPage"]') as HTMLElement;
}

describe('the roster detail', () => {
  // The last two columns are the band's first and second line; null means that the second line is
  // not rendered at all. 3.26 is rounded to 3.3, while 3 gets no decimal.
  it.each<[string, JsonMap, string, string | null]>([
    ['a fraction is one decimal', { fieldArea: 3.26 }, 'V1· 3.3 亩', null],
    ['a whole area is bare', { fieldArea: 3 }, 'V1· 3 亩', null],
    ['no area, no variety', { varietyName: '', fieldArea: null }, '未填品种', null],
    ['the region runs together, then the base', { county: '信丰县', town: '大塘埠镇', village: '枫树下', baseName: ' 东湖基地 ' }, 'V1', '信丰县大塘埠镇枫树下 · 东湖基地'],
  ])('band: %s', (_, row, first, second) => {
    const page = show({}, row);
    const hero = within(page).getByTestId('detail-hero');
    expect(hero.firstElementChild?.textContent).toBe(first);
    expect(hero.children.length === 2 ? hero.children[1].textContent : null).toBe(second);
  });

  // The verification time alone decides: with an empty time, the name and remark are ignored even
  // when they are filled in.
  it.each<[string, JsonMap, string[]]>([
    ['not verified, whoever is named', { verifyTime: '', verifyUserName: '钱核查', verifyRemark: '好' }, ['🕒 核查记录', '核查人：未核查']],
    ['verified without a name or remark', { verifyTime: '2026-03-01 10:00', verifyUserName: '' }, ['✔ 核查记录', '核查人：—', '核查时间：2026年3月1日 10:00']],
    ['verified with a remark', { verifyTime: '2026-03-01', verifyUserName: '钱核查', verifyRemark: '隔离达标' }, ['✔ 核查记录', '核查人：钱核查', '核查时间：2026年3月1日', '核查备注：隔离达标']],
  ])('verification: %s', (_, row, texts) => {
    const block = within(show({}, row)).getByTestId('verify-block');
    // Comparing the full list of children also proves that no empty time or remark line is shown.
    expect([...block.children].map((c) => c.textContent)).toEqual(texts);
  });

  it('sorts the lines into sections, drops "核查" and puts the rest under "其他"', () => {
    const page = show({
      lines: [
        ['农户', '赵大伯'],
        ['核查', '已核查'],
        ['备注', '老田'],
        ['基地名称', '东湖'],
        ['隔离条件', '自然隔离'],
      ],
    });
    const sections = within(page).getAllByTestId('detail-section');
    // The remark is given before the base name, yet its section comes last, so the order of
    // sections does not follow the order of the lines.
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['基本信息', '位置与基地', '田块条件', '其他']);
    expect(sections[3].textContent).toContain('备注老田');
    expect(page.textContent).not.toContain('已核查');
  });

  it('a submitted row of a producer ends with the hint; without actions there is no bar', () => {
    const page = show({ producerSide: true }, { status: 1 });
    // Looking at the last child pins the hint's position at the end of the scrolled content, not
    // just its presence.
    expect(page.querySelector('.rp-scroll')?.lastElementChild?.textContent).toBe('已提交送核查，此期间不可修改；如需改动请先撤回。');
    expect(within(page).queryByTestId('detail-bar')).toBeNull();
    // The second show in this test needs the first page gone, or the lookup would return the
    // producer's page again.
    cleanup();
    expect(show({ producerSide: false }, { status: 1 }).textContent).not.toContain('已提交送核查');
  });

  it('shows one button per action in order; "修改" only works when editable', () => {
    const onEdit = vi.fn();
    const onWithdraw = vi.fn();
    const page = show({ onEdit, onWithdraw, onViewLink: vi.fn(), editable: false });
    const bar = within(page).getByTestId('detail-bar');
    // The texts are compared as a list, so both the order and the absence of further buttons are
    // checked.
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['修改', '撤回', '查看链接']);
    expect(screen.getByRole('button', { name: '修改' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '撤回' }));
    expect(onWithdraw).toHaveBeenCalledOnce();
    // The edit button is never clicked here; this makes sure that the withdraw click does not
    // reach the edit handler.
    expect(onEdit).not.toHaveBeenCalled();
  });
});
