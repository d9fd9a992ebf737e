/*
 * Renders the plan card from JSON records and checks what a user reads and taps: the edit button,
 * variety table, stat row, progress and producer names. Handlers are spies, so the cases can show
 * that a tap on an inner button calls its own handler and leaves the card's opener alone. The
 * expanded state is a fixed prop here, so a tap on the toggle is reported but does not unfold the
 * table.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ProductionPlan } from '../../models/production-plan';
import { PlanCard } from './plan-card';

/**
 * With editable false the onEdit spy is still returned but never reaches the card, which is how an
 * identity without plan writing is represented.
 */
function renderCard(json: Record<string, unknown>, expanded = false, editable = true) {
  const handlers = { onToggleExpanded: vi.fn(), onOpen: vi.fn(), onEdit: vi.fn() };
  render(<PlanCard plan={ProductionPlan.fromJson(json)} expanded={expanded} {...handlers} onEdit={editable ? handlers.onEdit : undefined} />);
  return handlers;
}

/**
 * Texts come back in document order, so the stat cases also fix the order of the three items.
 */
const stats = () => screen.getAllByTestId('plan-card-stat').map((el) => el.textContent);

describe('plan card', () => {
  it.each([
    ['for an identity that writes plans, on an open plan', true, 'PUBLISHED', 1],
    ['for none that does not', false, 'PUBLISHED', 0],
    ['on a plan already handed down', true, 'DISTRIBUTED', 0],
  ])('offers ✎ %s', (_what, editable, status, count) => {
    const { onEdit, onOpen } = renderCard({ status, varieties: [] }, false, editable);
    // The queryAll form returns an empty list when nothing matches, so the same line serves the
    // cases that expect no button.
    expect(screen.queryAllByTestId('plan-edit')).toHaveLength(count);
    if (count) {
      fireEvent.click(screen.getByTestId('plan-edit'));
      expect(onEdit).toHaveBeenCalledOnce();
      expect(onOpen).not.toHaveBeenCalled();
    }
  });

  it('tags a reference-area row "参考", counts it in the sums and in the estimated yield', () => {
    renderCard({
      totalArea: 100,
      status: 'DRAFT',
      varieties: [
        { varietyName: '甲', area: 0, guideArea: 30, yieldPerMu: 200, targetYield: 6000 },
        { varietyName: '乙', area: 70, yieldPerMu: 100, targetYield: 7000.5 },
      ],
    });
    // The sums are 30 + 70 = 100 and 6000 + 7000.5 = 13000.5, the latter written with two
    // decimals.
    expect(screen.getByTestId('plan-variety-sum')).toHaveTextContent('共 2 个 · 100 亩 · 13000.50 kg');
    const rows = screen.getAllByTestId('plan-variety-row');
    expect(rows.map((r) => r.textContent)).toEqual(['甲30 亩参考6000 kg', '乙70 亩7000.50 kg']);
    expect(within(rows[1]).queryByText('参考')).toBeNull();
    // The estimate is 100 × (30×200 + 70×100) / 100 = 13000. It ignores targetYield, hence the
    // difference from the 13000.50 in the sum.
    expect(screen.getByTestId('plan-estimated-yield')).toHaveTextContent('预计 13000kg');
  });

  it.each([
    ['no share', { totalArea: 120, layer1Distributed: 12.5, distributedArea: 0 }, ['120.0亩总面积', '12.50亩承接已分', '0亩下发已分']],
    ['the user holds area', { totalArea: 120, myAssignedArea: 12.5, myVarietyCount: 1, distributedArea: 40 }, ['12.5亩我承接面积', '0亩承接已分', '40亩下发已分']],
  ])('writes the stat row of a plan with %s', (_name, json, want) => {
    renderCard(json);
    // The first item uses another number format than the other two: 12.5 there, but 12.50 for the
    // same value under 承接已分. A missing layer1Distributed is written as 0.
    expect(stats()).toEqual(want);
  });

  it('measures a share without assigned area against 0, not the plan area', () => {
    renderCard({ totalArea: 100, settledArea: 50, myVarietyCount: 1 });
    // Against the plan area this would read 50.0%.
    expect(screen.getByTestId('plan-settled-percent')).toHaveTextContent('面积落实 0.0%');
    expect(stats()[0]).toBe('0.0亩我承接面积');
  });

  it('shows three of four rows with a toggle that does not open the plan', () => {
    const rows = ['甲', '乙', '丙', '丁'].map((varietyName) => ({ varietyName, area: 10, yieldPerMu: 100, targetYield: 1000 }));
    const h = renderCard({ status: 'PUBLISHED', varieties: rows });
    expect(screen.getAllByTestId('plan-variety-row')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('plan-variety-toggle'));
    // The spy does not change the expanded prop, so the label still counts 4 − 3 = 1 hidden row
    // after the tap.
    expect(screen.getByTestId('plan-variety-toggle')).toHaveTextContent('还有 1 个品种');
    expect(h.onToggleExpanded).toHaveBeenCalledOnce();
    expect(h.onOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['DRAFT', false, 1],
    ['PUBLISHED', false, 1],
    ['PUBLISHED', true, 0],
    ['DISTRIBUTED', false, 0],
  ])('a %s plan (closed %s) has %d edit button', (status, adjustmentClosed, n) => {
    renderCard({ status, adjustmentClosed });
    expect(screen.queryAllByRole('button', { name: '编辑计划（按品种填面积/均产）' })).toHaveLength(n);
  });

  it.each([
    ['both producers', { baseProducerName: '武冈制种基地', producerName: '张师傅' }, ['武冈制种基地', '张师傅']],
    ['only the producer', { producerName: '张师傅' }, ['张师傅']],
    ['neither', {}, []],
  ])('names %s and leaves out a name it lacks, never a dash', (_name, json, names) => {
    // Rendered directly because the query by class needs the container, which renderCard does not
    // return. The season is set so that its item does not add a second dash.
    const { container } = render(<PlanCard plan={ProductionPlan.fromJson({ season: '早稻', ...json })} expanded={false} onToggleExpanded={vi.fn()} onOpen={vi.fn()} onEdit={vi.fn()} />);
    const texts = [...container.querySelectorAll('.plan-card-info__text')].map((t) => t.textContent);
    for (const name of names) expect(texts).toContain(name);
    // The variety count is the one dash of a plan without varieties; no producer item stands empty.
    expect(texts.filter((t) => t === '-')).toHaveLength(1);
  });
});
