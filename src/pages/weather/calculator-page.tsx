// The grower's field calculators on one page: sowing-to-heading duration, yield, flowering gap
// and seed rate. Everything is worked out on the phone from what is typed; nothing is sent or
// kept. Only the tab on screen exists: a tab left and shown again starts afresh.
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { AppPageBar } from '../../widgets/app-page-bar';
import { BloomTab, DurationTab, YieldTab } from './calc-tabs';
import { CalcTabBar } from './calc-fields';
import { SeedTab, type FillBack } from './calc-seed-tab';
import './calc-page.css';

const kTabs = ['播始历期', '产量', '花期', '用种量'] as const;
const kSeedTab = 3;
/** A sideways move this long, clearly more across than down, turns the tab. */
const kSwipePx = 60;

export function CalculatorPage(props: { openSeedTab: boolean; area?: number | null; onFillBack?: FillBack | null }): ReactElement {
  const [tab, setTab] = useState(props.openSeedTab ? kSeedTab : 0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  }
  function onTouchEnd(e: TouchEvent) {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < kSwipePx || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    setTab((i) => Math.min(kTabs.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  }

  return (
    <div className="calc-page" data-page="CalculatorPage">
      <AppPageBar title="计算器" />
      <CalcTabBar labels={kTabs} selected={tab} onPick={setTab} />
      <div className="calc-body" role="tabpanel" aria-label={kTabs[tab]} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tab === 0 && <DurationTab key="duration" />}
        {tab === 1 && <YieldTab key="yield" />}
        {tab === 2 && <BloomTab key="bloom" />}
        {tab === kSeedTab && <SeedTab key="seed" area={props.area} onFillBack={props.onFillBack} />}
      </div>
    </div>
  );
}
