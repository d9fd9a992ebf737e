// The picker of a field's temperature-conversion type (TGMS conversion), used by the base
// decision wizard and the agronomic parameter panel: three tiles, the current code compared
// trimmed and upper-cased.
import type { ReactElement } from 'react';
import { cx } from '../../utils/class-names';
import './conv-type-seg.css';

const convTypes = [
  { code: 'LOW', label: '低温转育', hint: '低温敏感' },
  { code: 'HIGH', label: '高温转育', hint: '高温敏感' },
  { code: 'NONE', label: '不转育', hint: '不涉及' },
] as const;

export function ConvTypeSeg(props: { value?: string | null; onChanged: (code: string) => void }): ReactElement {
  const current = (props.value ?? '').trim().toUpperCase();
  return (
    <div className="app-conv" role="radiogroup">
      {convTypes.map((t) => (
        <button
          key={t.code}
          type="button"
          role="radio"
          aria-checked={current === t.code}
          className={cx('app-conv__tile', current === t.code && 'app-conv__tile--on')}
          onClick={() => props.onChanged(t.code)}
        >
          <span className="app-conv__label">{t.label}</span>
          <span className="app-conv__hint">{t.hint}</span>
        </button>
      ))}
    </div>
  );
}
