import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { useNavigator } from '../../widgets/navigator';
import { ParentSeedDistributionPage } from './parent-seed-distribution-page';

// A stand-in for the calculator fills back 12.5 kg of father and 30 kg of mother seed as the real
// one does, and closes itself; it records what it was opened with.
const calculatorCalls: unknown[] = [];
vi.mock('../registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('../registry')>();
  const { pagesWith } = await import('../../test-support/page-stand-ins');
  return {
    ...real,
    Pages: pagesWith(real.Pages, {
      CalculatorPage: function CalculatorStandIn(props: { openSeedTab: boolean; area?: number | null; onFillBack?: (fatherKg: number, motherKg: number) => void }) {
        const nav = useNavigator();
        const { openSeedTab, area, onFillBack } = props;
        useEffect(() => {
          calculatorCalls.push({ openSeedTab, area, dialogShown: screen.queryByTestId('psd-apply-body') !== null });
          onFillBack?.(12.5, 30);
          nav.pop();
        }, [nav, openSeedTab, area, onFillBack]);
        return <p>计算器</p>;
      },
    }),
  };
});

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  calculatorCalls.length = 0;
});

async function openBoard(username: string) {
  void pushPage(await renderSignedIn(tb, username), <ParentSeedDistributionPage />);
  await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
}

describe('ParentSeedDistributionPage', () => {
  it("fills the quantities back from the calculator, which opens on the seed tab with the form's area while the form steps aside", async () => {
    await openBoard('13800000003');
    fireEvent.click(screen.getByTestId('psd-apply'));
    const form = await screen.findByTestId('psd-apply-body');
    fireEvent.change(within(form).getByTestId('psd-apply-area'), { target: { value: '80' } });
    fireEvent.click(within(form).getByRole('button', { name: '用计算器精算父/母本用量 ›' }));
    // The form comes back with its area and the amounts filled in.
    await waitFor(() => expect((screen.getByTestId('psd-apply-male') as HTMLInputElement).value).toBe('12.50'));
    expect((screen.getByTestId('psd-apply-female') as HTMLInputElement).value).toBe('30');
    expect((screen.getByTestId('psd-apply-area') as HTMLInputElement).value).toBe('80');
    expect(calculatorCalls).toEqual([{ openSeedTab: true, area: 80, dialogShown: false }]);
  });

  it('keeps a card busy while its request runs, so a second tap sends nothing', async () => {
    tb.store['parent-distributions'] = [{ id: 5, distributionNo: 'PD5', status: 'DRAFT', producerId: 3, varietyName: '甲' }];
    tb.script({ method: 'POST', path: '/parent-distribution/5/submit', delayMs: 300, body: { code: 200 } });
    await openBoard('13800000003');
    const submit = await screen.findByRole('button', { name: '提交申请' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(screen.queryAllByTestId('app-toast').map((t) => t.textContent)).toContain('已处理'));
    expect(tb.requests().filter((r) => r.path === '/parent-distribution/5/submit')).toHaveLength(1);
  });
});
