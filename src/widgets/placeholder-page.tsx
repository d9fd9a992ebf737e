// A screen whose own work has not landed yet: its title and "即将上线". What it was opened with
// stays out of sight (a user has no use for it) and is kept on the page as data, where tests read
// that the opener handed the right things on.
import type { ReactNode } from 'react';

export function PlaceholderPage(props: { title: string; name: string; args?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <div className="placeholder-page" data-page={props.name}>
      <header className="placeholder-page__bar">{props.title}</header>
      <main className="placeholder-page__body">
        <p>{props.title}</p>
        <p className="placeholder-page__soon">即将上线</p>
        {props.args &&
          Object.entries(props.args).map(([k, v]) => <data key={k} hidden data-arg={k} value={v === undefined || v === null ? '' : String(v)} />)}
        {props.children}
      </main>
    </div>
  );
}
