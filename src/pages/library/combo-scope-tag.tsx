// The small chip naming an item's library: 公司, 公用 or 我的.
import type { ReactElement } from 'react';
import { scopeLabel, scopeTone } from './combo-values';

export function ScopeTag(props: { row: { readonly scope: string | null } }): ReactElement {
  const row = { scope: props.row.scope ?? '' };
  return <span className={`combo-tag combo-tag--${scopeTone(row)}`}>{scopeLabel(row)}</span>;
}
