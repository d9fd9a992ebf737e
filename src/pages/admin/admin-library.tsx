// What the console's tabs share: the refresh counter the shell hands every tab, the texts of the
// server's values, and the row, card and title blocks every tab draws its sections with.
import { useEffect, useRef, type DependencyList, type ReactElement, type ReactNode } from 'react';
import { remoteValue, useRemoteTask, type Remote } from '../../widgets/use-remote';
import { ChangeNotifier } from '../../utils/change-notifier';
import { textOrBlank } from '../../utils/value-text';
import { truncInt } from '../../utils/int-value';
import { ymdText } from '../../utils/date-text';
import { palette } from '../../styles/theme';
import { KvRow } from '../../widgets/kv-row';
import './admin-console.css';

/** The console's refresh counter: its value means nothing, each change asks every opened tab
 *  to reload. */
export class AdminEpoch extends ChangeNotifier {
  /** Adds one: every tab listening reloads, in the order it started to listen. */
  bump(): void {
    this.notifyListeners();
  }
}

/** Runs `onEpoch` on every change of the counter while the tab is on screen (also hidden behind
 *  another tab); the tab's own first load is its own business. */
export function useEpochListener(epoch: AdminEpoch, onEpoch: () => void): void {
  const ref = useRef(onEpoch);
  ref.current = onEpoch;
  useEffect(() => epoch.subscribe(() => ref.current()), [epoch]);
}

/**
 * A section's read whose failures are silent: a refusal, an unreadable reply or a lost answer
 * keeps what was shown (`read` answers null for those), and the section never shows an error
 * view. `value` is what to draw: the last good reply, else `initial`.
 */
export function useKeptRemote<T>(read: () => Promise<T | null>, initial: T, deps: DependencyList = []): Remote<T> & { value: T } {
  const kept = useRef(initial);
  const remote = useRemoteTask<T>(
    {
      async load() {
        try {
          const v = await read();
          if (v !== null) kept.current = v;
        } catch {
          // a lost answer keeps what was shown
        }
        return remoteValue(kept.current);
      },
    },
    deps,
  );
  return { ...remote, value: remote.data ?? kept.current };
}

/** A value's text, trimmed; the fallback ("-" unless given) when that is empty or reads "null". */
export function adminText(value: unknown, fallback = '-'): string {
  const t = textOrBlank(value).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** A value's text as it is (blanks around it kept), or the fallback when it is blank. */
export function nzText(value: unknown, fallback: string): string {
  const t = textOrBlank(value);
  return t.trim() !== '' ? t : fallback;
}

/** The local date as YYYY-MM-DD. */
export function todayKey(now: Date = new Date()): string {
  return ymdText(now, { padYear: false });
}

/** How long the server has run, from its minutes: minutes under an hour, hours and minutes under
 *  a day, then days and hours (the leftover minutes dropped). */
export function uptimeText(minutes: unknown): string {
  const m = Math.max(0, truncInt(minutes) ?? 0);
  if (m < 60) return `${m} 分钟`;
  if (m < 1440) return `${Math.floor(m / 60)} 小时 ${m % 60} 分钟`;
  return `${Math.floor(m / 1440)} 天 ${Math.floor((m % 1440) / 60)} 小时`;
}

/** The weather cache line: its entries, then the hit rate only when the server reports one. */
export function cacheLine(weather: { cacheEntries?: unknown; cacheHitRate?: unknown }): string {
  const rate = adminText(weather.cacheHitRate, '');
  return `${adminText(weather.cacheEntries, '0')} 条` + (rate === '' ? '' : ` · 命中率 ${rate}%`);
}

/** A failure's kind and message for the debug console: never the error itself, whose request
 *  carries the typed password and the session's header. */
export function errorKindAndMessage(e: unknown): string {
  if (typeof e !== 'object' || e === null) return String(e);
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  return [name, code, message].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

export const kAdminCyan = palette.cyan600;
export const kAdminGreen = palette.brand;
export const kAdminAmber = palette.amber600;
export const kAdminSlate = palette.slate500;

/** One row: the label in a fixed grey column, the value beside it. */
export function AdminKv(props: { label: string; value: string; vc?: string }): ReactElement {
  return <KvRow block="adm-kv" label={props.label} value={props.value} color={props.vc} />;
}

/** The console's card: a full-width white card with a coloured left edge. */
export function AdminCard(props: { accent?: string; children?: ReactNode; testId?: string; label?: string }): ReactElement {
  return (
    <section
      className="adm-card"
      style={{ borderLeftColor: props.accent ?? kAdminCyan }}
      data-testid={props.testId}
      aria-label={props.label}
    >
      {props.children}
    </section>
  );
}

/** A bold title with a smaller grey line under it when `sub` is given. */
export function StageTitle(props: { title: string; sub?: string | null; right?: ReactNode }): ReactElement {
  return (
    <div className="adm-stage">
      <div className="adm-stage__texts">
        <h3 className="adm-stage__title">{props.title}</h3>
        {props.sub ? <p className="adm-stage__sub">{props.sub}</p> : null}
      </div>
      {props.right}
    </div>
  );
}

/** A small grey label above a group of cards. */
export function SecLabel(props: { text: string }): ReactElement {
  return <div className="adm-seclabel">{props.text}</div>;
}
