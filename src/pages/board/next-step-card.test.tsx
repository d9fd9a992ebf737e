/*
 * Renders NextStepCard with steps from the real buildNextSteps instead of handmade ones, so roles
 * and a flow summary go in and rows, marks and taps come out. The cases cover one actionable step,
 * the lone fallback, several steps and none.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NextStepCard } from './next-step-card';
import { buildNextSteps } from './next-steps';
import { parse } from 'valibot';
import { FlowSummary } from '../../contract/admin.mjs';

/**
 * Only roles and summary vary between cases; the summary passes its schema, so {} is enough when
 * the counters do not matter.
 */
const stepsFor = (roles: string[], summary: Record<string, unknown> = {}) => buildNextSteps(true, new Set<string>(), [], false, roles, parse(FlowSummary, summary));

describe('NextStepCard', () => {
  it('marks the single farmer step "先做" under the bolt heading, and hands it to onTap', async () => {
    const onTap = vi.fn();
    render(<NextStepCard steps={stepsFor(['FARMER'])} onTap={onTap} title="你现在要做的" />);
    expect(screen.getByRole('heading')).toHaveTextContent('你现在要做的');
    // With work left, data-done is undefined and React omits the attribute, so the check is for
    // absence and not for "false".
    expect(screen.getByTestId('next-step-heading-icon')).not.toHaveAttribute('data-done');
    expect(screen.getByText('先做')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /完善我的基地信息/ }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ target: 'farmerPortal' }));
  });

  it('the fallback step alone: grey check heading, no pill, no chevron, no tap', async () => {
    const onTap = vi.fn();
    render(<NextStepCard steps={stepsFor(['MEMBER'])} onTap={onTap} title="你现在要做的" />);
    expect(screen.getByTestId('next-step-heading-icon')).toHaveAttribute('data-done', 'true');
    expect(screen.queryByText('先做')).toBeNull();
    expect(screen.queryByTestId('next-step-chevron')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The row is a plain div here, so the click goes to its text and must reach no handler.
    await userEvent.click(screen.getByText('当前没有等你处理的事'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('only the first of several steps is marked; the others carry a chevron', () => {
    render(<NextStepCard steps={stepsFor(['PRODUCER'], { myPendingReceive: 1, myTodo: 2 })} onTap={() => undefined} title="你现在要做的" />);
    expect(screen.getAllByTestId('next-step-row')).toHaveLength(2);
    expect(screen.getAllByText('先做')).toHaveLength(1);
    // Two rows give one pill and one chevron, since the pill takes the chevron's place.
    expect(screen.getAllByTestId('next-step-chevron')).toHaveLength(1);
  });

  it('no steps show nothing', () => {
    const { container } = render(<NextStepCard steps={[]} onTap={() => undefined} title="你现在要做的" />);
    expect(container).toBeEmptyDOMElement();
  });
});
