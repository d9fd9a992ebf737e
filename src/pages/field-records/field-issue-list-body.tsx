// The list area of both field issue screens: the skeleton while a load runs, the rows under
// pull-to-refresh, or the screen's empty state.
import type { ReactElement, ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AppSkeleton } from '../../widgets/app-skeleton';

export function IssueListBody(props: { loading: boolean; rows: ReactNode[]; onRefresh: () => Promise<void>; empty: ReactElement; testId?: string }): ReactElement {
  if (props.loading) {
    return (
      <div className="fis-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  }
  if (props.rows.length === 0) return props.empty;
  return (
    <AppPullToRefresh onRefresh={props.onRefresh}>
      <div className="fis-list" data-testid={props.testId}>
        {props.rows}
      </div>
    </AppPullToRefresh>
  );
}
