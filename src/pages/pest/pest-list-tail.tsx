// The last item of a paged pest list: a spinner while a page loads, a gap while more is expected,
// else the closing line.
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { listTail } from './pest-values';

export function ListTailView(props: { loading: boolean; hasMore: boolean; closing: string }): ReactElement {
  const tail = listTail(props.loading, props.hasMore, props.closing);
  if (tail.kind === 'loading')
    return (
      <div className="pest-tail" data-testid="pest-tail" data-kind="loading">
        <SpinLoading style={{ '--size': '18px' }} />
      </div>
    );
  if (tail.kind === 'gap') return <div className="pest-tail pest-tail--gap" data-testid="pest-tail" data-kind="gap" />;
  return (
    <div className="pest-tail" data-testid="pest-tail" data-kind="end">
      {tail.text}
    </div>
  );
}
