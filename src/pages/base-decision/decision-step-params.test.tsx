/*
 * Renders the parameter step around a real DecisionStore and checks both directions: store changes
 * must show up in the cards, and taps or typing must land in the store. The cases cover fields
 * that do not apply, the single-choice season, the score caps with their locks and reset, and the
 * message under a rejected number. Only the capsChanged callback is a mock, so the tests can tell
 * which actions ask for a new run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Variety } from '../../models/variety';
import { StepParams } from './decision-step-params';
import { DecisionStore } from './decision-store';

/**
 * The init callback runs before the first render, so a case can start from a prepared store. The
 * component does not subscribe by itself; the subscription here renders it again after each
 * change, and without it the later queries would see the old cards.
 */
function show(init?: (s: DecisionStore) => void) {
  const store = new DecisionStore();
  if (init) store.change(init);
  const capsChanged = vi.fn();
  const view = render(<StepParams ctx={{ store, capsChanged }} />);
  store.subscribe(() => view.rerender(<StepParams ctx={{ store, capsChanged }} />));
  return { store, capsChanged };
}
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Looks for a collapsed button, so it works once per folded card and throws for one that is
 * already open or cannot fold.
 */
const openCard = (name: string) => fireEvent.click(within(card(name)).getByRole('button', { expanded: false }));

describe('the fertility card', () => {
  it('greys the four fields out for a variety marked not thermosensitive', () => {
    show((s) => {
      s.varieties = [new Variety({ id: 7, name: '常规稻', isThermosensitive: 0 })];
      s.varietyId = 7;
    });
    openCard('育性敏感期（转育）');
    const fert = card('育性敏感期（转育）');
    expect(fert.textContent).toContain('该品种档案标注「非温敏」：下面 4 项不适用（已置灰），也不参与评分。');
    const fields = ['育性敏感期（天）', '低温转育临界（℃)', '连续判定线（天）', '高温转育临界（℃)'].map((l) => within(fert).getByLabelText(l) as HTMLInputElement);
    expect(fields.map((f) => [f.value, f.disabled, f.placeholder])).toEqual(Array(4).fill(['', true, '不适用']));
  });

  it.each([
    ['HIGH', '低温转育临界（℃)：当前为高温转育，用不到', ['高温转育临界'], ['低温转育临界']],
    ['LOW', null, ['低温转育临界'], ['高温转育临界']],
  ] as const)('with %s shows only its critical line, in the form and in the help', (conv, note, shown, hidden) => {
    show((s) => void (s.convType = conv));
    openCard('育性敏感期（转育）');
    const fert = card('育性敏感期（转育）');
    if (note) expect(fert.textContent).toContain(note);
    fireEvent.click(screen.getByRole('button', { name: '参数说明' }));
    const items = screen.getAllByTestId('bdp-help-item').map((i) => i.textContent ?? '');
    // An item's text begins with its name, so startsWith tests which items are listed and is not
    // misled by descriptions that mention the other direction.
    for (const n of shown) expect(items.some((t) => t.startsWith(n))).toBe(true);
    for (const n of hidden) expect(items.some((t) => t.startsWith(n))).toBe(false);
    // Hiding an item must not remove its section, so the count stays at nine for both types.
    expect(screen.getAllByTestId('bdp-help-section')).toHaveLength(9);
  });
});

describe('the season and base cards', () => {
  it('a chosen chip tapped again leaves no season; the no-variety tip stands while no variety is picked', () => {
    const { store } = show();
    const season = card('制种季别');
    expect(season.textContent).toContain('不选＝不限定，全年（1/1~12/31）都可以查找');
    fireEvent.click(within(season).getByRole('button', { name: /夏制/ }));
    expect(store.seasons).toEqual(['SUMMER']);
    expect(within(card('制种季别')).getByLabelText('夏制播始历期（天）')).toBeTruthy();
    expect(card('推演基座').textContent).toContain('季别播始历期优先，留空沿用上文');
    fireEvent.click(within(card('制种季别')).getByRole('button', { name: /夏制/ }));
    expect(store.seasons).toEqual([]);
    expect(screen.getByTestId('bdp-no-variety').textContent).toContain('未选方案 · 用默认参数');
    const year = new Date().getFullYear();
    expect(within(card('推演基座')).getAllByRole('option').map((o) => o.textContent)).toEqual([String(year), String(year + 1)]);
    expect(card('推演基座').textContent).toContain(`气候基线只用完整年份（截至 ${year - 1} 年底）`);
  });
});

describe('the caps card', () => {
  it('a lock keeps its row still and reset restores the defaults, unlocked and marked as the user\'s', () => {
    const { store, capsChanged } = show();
    fireEvent.click(screen.getByRole('button', { name: '锁定扬花高温' }));
    expect(store.capsLocked.has(1)).toBe(true);
    expect(capsChanged).not.toHaveBeenCalled();
    // Written straight to the store, which bypasses capsChanged. The single call expected below
    // therefore comes from the reset button alone.
    store.change((s) => void (s.caps = [40, 13, 7, 8, 9, 9, 4, 10]));
    fireEvent.click(screen.getByRole('button', { name: '恢复默认分值' }));
    expect(store.caps).toEqual([30, 13, 13, 9, 10, 10, 5, 10]);
    expect(store.capsLocked.size).toBe(0);
    expect(capsChanged).toHaveBeenCalledTimes(1);
    // The defaults add up to 100, yet the note still speaks of the user's own ratio, because reset
    // leaves capsTouched set.
    expect(screen.getByTestId('bdp-caps-total').textContent).toBe('合计：100 / 100 （已应用你拖动后的比例）');
  });

  it('a typed value that will not be sent says so under its field', () => {
    show();
    openCard('播种期');
    fireEvent.change(screen.getByLabelText('播后盯住天数（天）'), { target: { value: '3.5' } });
    // 3.5 is a valid number but not a whole one. getByRole also demands that this is the only
    // alert on the page.
    expect(screen.getByRole('alert').textContent).toBe('请填写整数，本项按默认算');
  });
});
