// The frame of the roster's own screens: the app bar, the scrolling body (cards stand in while it
// loads) and, where given, the bar at the bottom.
import type { ReactElement, ReactNode } from 'react';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import './roster-pages.css';

export function RosterPageFrame(props: { dataPage: string; title: string; loading?: boolean; footer?: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div className="rp-page" data-page={props.dataPage}>
      <AppPageBar title={props.title} />
      <main className="rp-scroll">{props.loading ? <AppSkeleton type="card" count={4} /> : props.children}</main>
      {props.footer && <footer className="rp-bar">{props.footer}</footer>}
    </div>
  );
}
