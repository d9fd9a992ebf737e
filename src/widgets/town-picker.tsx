// The town pickers: one township ("选择乡镇 / 街道") or several for the base decision's
// county-level deduction ("选择乡镇（多选，按县域推演）"), each with its coordinates so a form
// fills township, longitude and latitude in one step.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Input, SpinLoading } from 'antd-mobile';
import { openOverlay, type CloseFn } from './app-overlay';
import { AppToast } from './app-toast';
import { CnTown, loadCnTowns } from '../utils/cn-town';
import type { ApiBase } from '../services/api-base';
import { getRegionTowns } from '../services/endpoints/roster';
import { errorText } from '../utils/value-text';
import { useMounted } from '../utils/use-mounted';
import { palette } from '../styles/theme';

/** Most townships the multi-choice picker takes at once. */
export const kMaxPickedTowns = 15;

export interface TownScope {
  province?: string | null;
  city?: string | null;
  county?: string | null;
}

/** "河北省 · 石家庄市 · 正定县", the county only while it limits the search; "全国" for none. */
export function townScopeText(scope: TownScope, countyInScope: boolean): string {
  const parts: string[] = [];
  if (scope.province) parts.push(scope.province);
  if (scope.city) parts.push(scope.city);
  if (scope.county && countyInScope) parts.push(scope.county);
  return parts.length ? parts.join(' · ') : '全国';
}


interface SearchState {
  towns: CnTown[];
  loading: boolean;
  countyInScope: boolean;
  error?: string;
}

/**
 * Keyword, list and search of both pickers. A newer search wins over an older one still
 * under way, and an answer that arrives after the dialog closed is dropped.
 */
function useTownSearch(api: ApiBase, scope: TownScope, keep: (t: CnTown) => boolean) {
  const [keyword, setKeyword] = useState('');
  const [state, setState] = useState<SearchState>({ towns: [], loading: false, countyInScope: true });
  const seq = useRef(0);
  const alive = useMounted();
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;
  // The filter is often an inline function; read through a ref so a re-render does not search again.
  const keepRef = useRef(keep);
  keepRef.current = keep;
  const { province, city, county } = scope;

  const search = useCallback(
    async (relaxed = false) => {
      const mine = ++seq.current;
      setState((s) => ({ ...s, loading: true, error: undefined }));
      const q = keywordRef.current.trim();
      try {
        const list = await loadCnTowns({ getRegionTowns: (args) => getRegionTowns(api, args) }, { province, city, county: relaxed ? undefined : county, q: q || undefined });
        if (!alive.current || mine !== seq.current) return;
        setState({ towns: list.filter(keepRef.current), loading: false, countyInScope: !relaxed });
      } catch (e) {
        if (!alive.current || mine !== seq.current) return;
        setState((s) => ({ ...s, loading: false, error: errorText(e) }));
      }
    },
    [api, province, city, county, alive],
  );

  useEffect(() => {
    void search(false);
  }, [search]);

  return { keyword, setKeyword, ...state, search };
}

type TownSearchView = ReturnType<typeof useTownSearch>;

// ---- Shared pieces ----

const styles: Record<string, CSSProperties> = {
  mask: { position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  panel: { background: palette.white, borderRadius: 12, padding: '16px 16px 12px', boxSizing: 'border-box', maxWidth: 'calc(100vw - 24px)', maxHeight: 'calc(100vh - 48px)', display: 'flex', flexDirection: 'column' },
  content: { maxWidth: '100%', maxHeight: 'calc(100vh - 170px)', display: 'flex', flexDirection: 'column', minHeight: 0 },
  title: { fontSize: 17, fontWeight: 600, margin: '0 0 10px', color: palette.slate900 },
  scope: { fontSize: 12, color: palette.slate500, marginBottom: 8, lineHeight: 1.5 },
  searchRow: { display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 },
  input: { flex: 1, border: `1px solid ${palette.slate300}`, borderRadius: 6, padding: '4px 8px', '--font-size': '14px' } as CSSProperties,
  body: { flex: 1, minHeight: 0, overflowY: 'auto', borderTop: `1px solid ${palette.slate200}` },
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16, textAlign: 'center', fontSize: 13 },
  row: { display: 'flex', alignItems: 'center', gap: 10, padding: '8px 4px', borderBottom: `1px solid ${palette.slate100}`, cursor: 'pointer', width: '100%', background: 'none', border: 'none', textAlign: 'left' },
  rowTitle: { fontSize: 14, color: palette.slate900 },
  rowSub: { fontSize: 12, color: palette.slate500, marginTop: 2 },
  actions: { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
};

/**
 * The frame both pickers share: title, scope line, keyword row, the body in its states
 * (spinner, failure, empty, list) and the actions. The relaxed search is offered only for an
 * empty list, while no search runs, and when the dialog was given a county.
 */
function TownDialog(props: {
  title: string;
  size: number;
  scope: TownScope;
  search: TownSearchView;
  scopeLine: string;
  onDismiss: () => void;
  extraAction?: ReactNode;
  children: ReactNode;
}) {
  const { search: s, size } = props;
  const titleId = useRef(`town-dialog-${Math.random().toString(36).slice(2, 8)}`).current;
  const canRelax = s.towns.length === 0 && !s.loading && !!props.scope.county;
  return (
    <div style={styles.mask} onClick={props.onDismiss} data-testid="town-dialog-mask">
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={styles.panel} onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId} style={styles.title}>
          {props.title}
        </h2>
        {/* The content is a square of the dialog's size, shrunk only where the screen is smaller. */}
        <div data-testid="town-dialog-content" style={{ ...styles.content, width: size, height: size }}>
          <div style={styles.scope}>{props.scopeLine}</div>
          <SearchRow keyword={s.keyword} onKeyword={s.setKeyword} onSearch={() => void s.search(false)} />
          <div style={styles.body}>
            <BodyState loading={s.loading} error={s.error} empty={s.towns.length === 0}>
              {props.children}
            </BodyState>
          </div>
        </div>
        <div style={styles.actions}>
          {canRelax && (
            <Button size="small" fill="none" color="primary" onClick={() => void s.search(true)}>
              不限区县（放宽查询）
            </Button>
          )}
          <Button size="small" fill="none" onClick={props.onDismiss}>
            取消
          </Button>
          {props.extraAction}
        </div>
      </div>
    </div>
  );
}

function SearchRow(props: { keyword: string; onKeyword: (v: string) => void; onSearch: () => void }) {
  return (
    <div style={styles.searchRow}>
      <Input
        style={styles.input}
        aria-label="乡镇名关键词（可空）"
        placeholder="乡镇名关键词（可空）"
        value={props.keyword}
        onChange={props.onKeyword}
        onEnterPress={props.onSearch}
        clearable
      />
      <Button size="small" color="primary" fill="outline" onClick={props.onSearch}>
        查询
      </Button>
    </div>
  );
}

function BodyState(props: { loading: boolean; error?: string; empty: boolean; children: ReactNode }) {
  if (props.loading)
    return (
      <div style={styles.center} aria-busy="true">
        <SpinLoading style={{ '--size': '28px' } as CSSProperties} />
      </div>
    );
  if (props.error !== undefined) return <div style={{ ...styles.center, color: palette.red600 }}>{`加载失败：${props.error}`}</div>;
  if (props.empty) return <div style={{ ...styles.center, color: palette.slate400 }}>没有查到乡镇。可改关键词，或点「不限区县」放宽。</div>;
  return <>{props.children}</>;
}

function TownText({ town }: { town: CnTown }) {
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <div style={styles.rowTitle}>{town.label}</div>
      <div style={styles.rowSub}>{`${town.city} · ${town.coordText}`}</div>
    </span>
  );
}

// ---- Single choice ----

/** What choosing a town brings: its coordinates, unless some listed towns have none to bring. */
export function coordPromise(towns: readonly CnTown[]): string {
  if (towns.every((t) => t.hasCoord)) return '（选中后自动带出经纬度）';
  return '（标「无坐标」的，选中后请手填经纬度）';
}

function CnTownPickerDialog(props: TownScope & { api: ApiBase; close: CloseFn<CnTown> }) {
  const { api, close, ...scope } = props;
  const s = useTownSearch(api, scope, () => true);
  return (
    <TownDialog
      title="选择乡镇 / 街道"
      size={460}
      scope={scope}
      search={s}
      scopeLine={`范围：${townScopeText(scope, s.countyInScope)} · 共 ${s.towns.length} 条${coordPromise(s.towns)}`}
      onDismiss={() => close()}
    >
      {s.towns.map((t, i) => (
        <button type="button" key={`${t.key}#${i}`} style={styles.row} onClick={() => close(t)}>
          <TownText town={t} />
        </button>
      ))}
    </TownDialog>
  );
}

// ---- Multiple choice ----

function CnTownsPickerDialog(props: TownScope & { api: ApiBase; max: number; close: CloseFn<CnTown[]> }) {
  const { api, close, max, ...scope } = props;
  // Only townships with both coordinates can be deduced from.
  const s = useTownSearch(api, scope, (t) => t.hasCoord);
  const [ticked, setTicked] = useState<CnTown[]>([]);
  const tickedKeys = new Set(ticked.map((t) => t.key));

  const toggle = (t: CnTown) => {
    const k = t.key;
    if (tickedKeys.has(k)) {
      setTicked((list) => list.filter((x) => x.key !== k));
    } else if (ticked.length < max) {
      setTicked((list) => [...list, t]);
    } else {
      AppToast.show(`最多勾选 ${max} 个乡镇`);
    }
  };

  return (
    <TownDialog
      title="选择乡镇（多选，按县域推演）"
      size={480}
      scope={scope}
      search={s}
      scopeLine={`范围：${townScopeText(scope, s.countyInScope)} · 共 ${s.towns.length} 个可选乡镇 · 已选 ${ticked.length}/${max}`}
      onDismiss={() => close()}
      extraAction={
        <Button size="small" color="primary" disabled={ticked.length === 0} onClick={() => close([...ticked])}>
          {`推演这 ${ticked.length} 个乡镇`}
        </Button>
      }
    >
      {s.towns.map((t, i) => (
        <label key={`${t.key}#${i}`} style={styles.row}>
          <input type="checkbox" checked={tickedKeys.has(t.key)} onChange={() => toggle(t)} aria-label={t.label} />
          <TownText town={t} />
        </label>
      ))}
    </TownDialog>
  );
}

/**
 * Opens "选择乡镇 / 街道" over the calling screen; resolves with the chosen township, or
 * undefined when it is closed without a choice. `api` is the client the screen reads from
 * its context (`useApi()`).
 */
export function pickCnTown(api: ApiBase, scope: TownScope = {}): Promise<CnTown | undefined> {
  return openOverlay<CnTown>((close) => <CnTownPickerDialog api={api} {...scope} close={close} />);
}

/**
 * Opens "选择乡镇（多选，按县域推演）"; resolves with the ticked townships in the order of
 * ticking, or undefined when it is closed without confirming.
 */
export function pickCnTowns(api: ApiBase, scope: { province: string; city: string; county: string }): Promise<CnTown[] | undefined> {
  return openOverlay<CnTown[]>((close) => <CnTownsPickerDialog api={api} {...scope} max={kMaxPickedTowns} close={close} />);
}
