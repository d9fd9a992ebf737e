// A screen whose first load is still out: the screen's own frame with a skeleton in place of its content.
import type { ReactElement } from 'react';
import { AppSkeleton, type AppSkeletonType } from './app-skeleton';

export function SkeletonFrame(props: { className: string; page?: string; testId?: string; padClassName: string; type?: AppSkeletonType; count?: number }): ReactElement {
  return (
    <div className={props.className} data-page={props.page} data-testid={props.testId}>
      <div className={props.padClassName}>
        <AppSkeleton type={props.type ?? 'list'} count={props.count ?? 6} />
      </div>
    </div>
  );
}
