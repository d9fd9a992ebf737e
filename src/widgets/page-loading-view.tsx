// What a page shows while its code is on the way: the app bar's place and a few grey cards, so
// nothing jumps when the page arrives. Drawn with CSS alone; it is part of the first download.
import type { ReactElement } from 'react';
import './page-loading-view.css';

/** `bar` false: inside a shell that draws its own bar (a tab page). */
export function PageLoadingView(props: { bar?: boolean }): ReactElement {
  return (
    <div className={'page-loading' + (props.bar === false ? ' page-loading--inner' : '')} data-testid="page-loading" aria-busy="true">
      {props.bar !== false && (
        <div className="app-bar page-loading__bar">
          <span className="page-loading__bone page-loading__title" />
        </div>
      )}
      <div className="page-loading__body">
        {[0, 1, 2].map((i) => (
          <div key={i} className="page-loading__card">
            <span className="page-loading__bone page-loading__line page-loading__line--wide" />
            <span className="page-loading__bone page-loading__line" />
            <span className="page-loading__bone page-loading__line page-loading__line--short" />
          </div>
        ))}
      </div>
    </div>
  );
}
