// The small chip naming an item's library: 公司, 公用 or 我的.
import type { ReactElement } from 'react';
import type { JsonMap } from '../../utils/json-map';
import { scopeLabel, scopeTone } from './combo-values';

export function ScopeTag(props: { row: JsonMap }): ReactElement {
  return <span className={`combo-tag combo-tag--${scopeTone(props.row)}`}>{scopeLabel(props.row)}</span>;
}
