// The picker of a field's temperature-conversion type (TGMS conversion), used by the base
// decision wizard and the agronomic parameter panel: three tiles, the current code compared
// trimmed and upper-cased.
import type { ReactElement } from 'react';
import { ChoiceGroup } from '../../widgets/choice-group';
import './conv-type-seg.css';

const convTypes = [
  { code: 'LOW', label: '低温转育', hint: '低温敏感' },
  { code: 'HIGH', label: '高温转育', hint: '高温敏感' },
  { code: 'NONE', label: '不转育', hint: '不涉及' },
] as const;

export function ConvTypeSeg(props: { value?: string | null; onChanged: (code: string) => void }): ReactElement {
  const current = (props.value ?? '').trim().toUpperCase();
  return (
    <ChoiceGroup kind="radio" className="app-conv" itemClass="app-conv__tile" items={convTypes} keyOf={(t) => t.code} value={current} onPick={props.onChanged}>
      {(t) => (
        <>
          <span className="app-conv__label">{t.label}</span>
          <span className="app-conv__hint">{t.hint}</span>
        </>
      )}
    </ChoiceGroup>
  );
}
