// A screen whose own work has not landed yet: its title and, for tests, its arguments.
import type { ReactNode } from 'react';

export function PlaceholderPage(props: { title: string; name: string; args?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <div className="placeholder-page" data-page={props.name}>
      <header className="placeholder-page__bar">{props.title}</header>
      <main className="placeholder-page__body">
        <p>{props.title}</p>
        {props.args &&
          Object.entries(props.args).map(([k, v]) => (
            <p key={k} data-arg={k}>
              {k}: {v === undefined || v === null ? '无' : String(v)}
            </p>
          ))}
        {props.children}
      </main>
    </div>
  );
}
