// Gallery section of the date pickers: the wheel sheet with and without a range, the form with
// 清空, the three-list dialog, and today's workbench date line. Each result is shown in the page.
import { useState } from 'react';
import { pickAppDate, pickAppDateEx } from '../widgets/app-date-picker';
import { cnDate } from '../utils/cn-date';
import { pickCnDate } from '../widgets/cn-date-dialog';
import { CnLunar } from '../utils/cn-lunar';
import { ymdText } from '../utils/date-text';


/**
 * Reads a day as local midnight, or gives undefined when the text has another shape. Months count
 * from 0, so '2024-05-20' becomes (2024, 4, 20). Ranges are not checked: '2024-02-31' rolls over
 * to 2 March.
 */
function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : undefined;
}

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', margin: '6px 0' } as const;

export function DateSection() {
  // The day the pickers open on; tests set it to get a known wheel position.
  const [initial, setInitial] = useState('2024-05-20');
  const [plain, setPlain] = useState('未选择');
  const [ex, setEx] = useState('未选择');
  const [cn, setCn] = useState('未选择');
  // Worked out at each click, so a half-typed date falls back to the present moment instead of
  // failing.
  const start = () => readDay(initial) ?? new Date();

  const pickWide = async () => {
    // Bounds are 1 January 2020 and 31 December 2030; the result goes to the same line as the
    // ranged picker's, so the later pick replaces the earlier.
    const d = await pickAppDate(new Date(2020, 0, 1), start(), new Date(2030, 11, 31));
    setPlain(d ? `picked ${ymdText(d)}` : 'nothing');
  };
  const pickRanged = async () => {
    // From 15 March 2024 to 10 February 2025. The opening day is passed on even when it lies
    // outside.
    const d = await pickAppDate(new Date(2024, 2, 15), start(), new Date(2025, 1, 10));
    setPlain(d ? `picked ${ymdText(d)}` : 'nothing');
  };
  const pickEx = async () => {
    const r = await pickAppDateEx(new Date(2024, 2, 15), start(), new Date(2025, 1, 10), { helpText: '播种日期' });
    // Any outcome without a picked date is shown by its own name, which keeps the different ways
    // of closing apart.
    setEx(r.outcome === 'picked' && r.date ? `picked ${ymdText(r.date)}` : r.outcome);
  };
  const pickCn = async () => {
    // Gets the typed text as it stands, without the fallback to today.
    const text = await pickCnDate(initial);
    // Undefined and the empty text are separate answers here, so a plain truth test would merge
    // 'nothing' with 'cleared'.
    setCn(text === undefined ? 'nothing' : text === '' ? 'cleared' : `${text} ${cnDate(text)}`);
  };

  return (
    <section data-testid="date-section" style={{ padding: 12 }}>
      <h3>日期选择</h3>
      <p data-testid="lunar-summary">{CnLunar.summary(new Date())}</p>
      <label style={{ display: 'block', margin: '4px 0' }}>
        初始日期 <input aria-label="初始日期" value={initial} onChange={(e) => setInitial(e.target.value)} />
      </label>
      <div style={row}>
        <button type="button" onClick={() => void pickWide()}>
          滚轮选日期
        </button>
        <button type="button" onClick={() => void pickRanged()}>
          限定范围选日期
        </button>
        <span data-testid="date-plain-result">{plain}</span>
      </div>
      <div style={row}>
        <button type="button" onClick={() => void pickEx()}>
          可清空选日期
        </button>
        <span data-testid="date-ex-result">{ex}</span>
      </div>
      <div style={row}>
        <button type="button" onClick={() => void pickCn()}>
          下拉选日期
        </button>
        <span data-testid="date-cn-result">{cn}</span>
      </div>
    </section>
  );
}
