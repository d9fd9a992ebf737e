/*
 * Checks the drawn curve through the attributes of its SVG parts, found by their data-part names.
 * The drawing is rendered with a fixed width of 342, so no layout is needed to know the
 * coordinates. The empty case goes through the wrapping component instead, which picks the text
 * before it looks at any width.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AccumCurve, AccumCurveSvg } from './accum-temp-curve';
import type { DayRow } from './accum-temp-values';

/**
 * The day is padded with a fixed 0, so the dates hold for up to nine sums.
 */
const rows = (cums: number[]): DayRow[] => cums.map((cum, i) => ({ date: `2025-04-0${i + 1}`, meanTemp: 20, above: 10, cum }));
const parts = (c: HTMLElement, part: string) => [...c.querySelectorAll(`[data-part="${part}"]`)];

describe('the cumulative curve', () => {
  it('draws grey axes from the plot origin, three labels, the need line on the top edge and the filled line', () => {
    const { container } = render(<AccumCurveSvg rows={rows([0, 450, 900])} need={1200} width={342} />);
    const [y, x] = [parts(container, 'y-axis')[0], parts(container, 'x-axis')[0]];
    expect([y.getAttribute('x1'), y.getAttribute('y1'), y.getAttribute('y2'), y.getAttribute('stroke')]).toEqual(['34', '8', '132', '#E2E8F0']);
    expect([x.getAttribute('x2'), x.getAttribute('y1')]).toEqual(['334', '132']);
    expect(parts(container, 'label').map((l) => l.textContent)).toEqual(['0', '600', '1200']);
    const need = parts(container, 'need');
    expect(need.every((d) => d.getAttribute('y1') === '8' && d.getAttribute('stroke-width') === '1')).toBe(true);
    // Dashes are 5 wide, and the last one ends at the plot's right edge, 334.
    expect([need[0].getAttribute('x1'), need[0].getAttribute('x2'), need.at(-1)!.getAttribute('x2')]).toEqual(['34', '39', '334']);
    const curve = parts(container, 'curve')[0];
    // The plot is 124 high (8 to 132) and its top stands for 1200: 450 rises 46.5 to 85.5, and 900
    // rises 93 to 39.
    expect(curve.getAttribute('points')).toBe('34,132 184,85.5 334,39');
    expect([curve.getAttribute('stroke-width'), curve.getAttribute('stroke-linejoin')]).toEqual(['2', 'round']);
    const fill = parts(container, 'fill')[0];
    // The first point repeats the corner because a sum of 0 lies on the base line.
    expect(fill.getAttribute('points')).toBe('34,132 34,132 184,85.5 334,39 334,132');
    expect(fill.getAttribute('fill-opacity')).toBe('0.1');
  });

  it('one day row draws nothing at all', () => {
    const { container } = render(<AccumCurveSvg rows={rows([12])} need={100} width={342} />);
    expect(container.querySelector('svg')!.children).toHaveLength(0);
  });

  it('no rows: the box says 无逐日气温数据', () => {
    const { container } = render(<AccumCurve rows={[]} need={null} />);
    expect(container.textContent).toBe('无逐日气温数据');
  });
});
