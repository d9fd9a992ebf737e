// 亲本库存管理: the stock batches of one scope (and optionally one seed type), grouped by parent
// name with each group's total; creating, editing and deleting batches; a batch opens its detail.
// The list does not reload when the detail closes: a pull or a chip brings it up to date.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, DownOutline, MoreOutline, UpOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { errorText, replyText, textOrEmpty } from '../../utils/value-text';
import { useNavigator } from '../../widgets/navigator';
import { AppPageBar, AppBarIconButton } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { deleteQuestion, groupBySeed, kg0, kScopeChips, kTypeChips, orDash, pct, statusNote, type Batch, type Scope, type SeedType } from './stock-values';
import { showStockForm } from './stock-form';
import { deleteParentStock, getParentStockPage } from '../../services/endpoints/variety';
import './seed.css';

/** The server lists only the first page of a scope here. */
const kPageSize = 50;

/**
 * A failed load is stored as data too: error then holds the text to show and rows is empty.
 */
interface Loaded {
  rows: Batch[];
  error: string | null;
}

/**
 * Filters and a tap counter drive one load task; its rows are grouped at render time. Saving,
 * deleting, pulling, retrying and tapping a chip all end in reload, and the page never edits its
 * rows itself.
 */
export function ParentStockListPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  // Also handed to the stock form, so a batch is saved under the scope selected here.
  const [scope, setScope] = useState<Scope>('TEAM');
  // Null stands for no type filter; load() turns it into undefined for the request.
  const [seedType, setSeedType] = useState<SeedType | null>(null);
  // Every tap loads, the selected chip's too; only the newest load's answer is shown.
  const [tap, setTap] = useState(0);
  // Holds group names rather than positions, so an open group stays open when a reload changes the
  // order, and a group of the same name is open under another scope as well.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  const list = useRemoteTask<Loaded>(
    {
      // Both kinds of failure are turned into a value with an error text, so the body below has
      // one place to look. A refused reply goes to the error view alone, a thrown error also
      // raises a toast.
      async load() {
        try {
          const reply = await getParentStockPage(api, kPageSize, { seedType: seedType ?? undefined, scope });
          if (!reply.ok) return remoteValue<Loaded>({ rows: [], error: replyText(reply, '加载失败') });
          // Cuts the answer to kPageSize even if more rows come back, so group sizes and totals
          // cover 50 batches at most.
          return remoteValue<Loaded>({ rows: reply.data.records.slice(0, kPageSize), error: null });
        } catch (e) {
          const text = errorText(e);
          AppToast.show('加载失败： ' + text);
          return remoteValue({ rows: [], error: text });
        }
      },
      logLabel: 'parent stock list',
    },
    [api, scope, seedType, tap],
  );
  // The counter is a dependency of the task, so raising it is what asks for a load, even with both
  // filters unchanged. It returns at once: a pull's onRefresh finishes before the rows arrive, and
  // the loading state takes over from there.
  const reload = () => setTap((t) => t + 1);
  // Each load starts from an empty list, so a scope never shows the rows of another.
  const rows = list.loading ? [] : (list.data?.rows ?? []);
  // Hidden while loading, so a retry shows the skeleton and not the previous error. firstFailure
  // is the fallback for when the task has no error text of its own.
  const error = list.loading ? null : (list.data?.error ?? list.firstFailure);

  // Null opens an empty form, a batch opens it for editing. The list loads again after a save the
  // server took; a cancelled or failed one leaves it as it is.
  async function openForm(batch: Batch | null) {
    if (await showStockForm(api, batch, scope)) reload();
  }

  // Asks first, then deletes by id. The row goes away through the reload, so after a failure it
  // simply stays in the list.
  async function remove(batch: Batch) {
    const yes = await appConfirm({ title: '删除库存批次', body: deleteQuestion(batch), confirmText: '删除', danger: true, testId: 'ps-delete' });
    if (!yes) return;
    try {
      const reply = await deleteParentStock(api, batch.id);
      if (reply.ok) {
        AppToast.show('已删除');
        reload();
      } else AppToast.show(replyText(reply, '删除失败'));
    } catch {
      AppToast.show('删除失败');
    }
  }

  function toggle(name: string) {
    // Works on a copy, because React skips the render when it gets the same Set back. With A open,
    // toggling B gives A and B; toggling A then leaves B.
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });
  }

  // The whole row is a tap target, so the span around the menu stops clicks from bubbling. Without
  // it, opening the menu or picking an entry could also push the detail page.
  function batchRow(b: Batch) {
    // Can be empty, in which case the row has no warning line; otherwise it brings both the text
    // and its colour.
    const note = statusNote(b.status);
    return (
      <div
        key={String(b.id)}
        className="ps-row"
        data-testid="ps-row"
        role="button"
        tabIndex={0}
        onClick={() => void nav.push(<Pages.ParentStockDetailPage stockId={b.id as number} />)}
      >
        <div className="ps-row__line">
          <span className="ps-batch">{textOrEmpty(b.batchNo)}</span>
          <span className="ps-row__year">{b.productionYear == null ? '-' : textOrEmpty(b.productionYear)}年生产</span>
          <span className="ps-row__qty">{kg0(b.quantity)}</span>
          <span onClick={(e) => e.stopPropagation()}>
            <MenuButton
              label="批次操作"
              icon={<MoreOutline />}
              entries={[
                { key: 'edit', label: '编辑' },
                { key: 'delete', label: '删除', danger: true },
              ]}
              onPick={(k) => void (k === 'edit' ? openForm(b) : remove(b))}
              testId="ps-row-menu"
            />
          </span>
        </div>
        <div className="ps-row__figures">
          {[
            ['发芽率', pct(b.germinationRate)],
            ['纯度', pct(b.purity)],
            ['水分', pct(b.moisture)],
            ['位置', orDash(b.storageLocation)],
          ].map(([l, v]) => (
            <div key={l}>
              <div className="ps-row__label">{l}</div>
              <div>{v}</div>
            </div>
          ))}
        </div>
        {note && (
          <div className="ps-row__note" style={{ color: note.color }}>
            ⚠ {note.text}
          </div>
        )}
      </div>
    );
  }

  // An error is tested before the rows because a failed load has none: the other way round it
  // would fall through to the empty state and read as if there were no stock.
  let body: ReactElement;
  if (list.loading && rows.length === 0) body = <AppSkeleton type="list" count={6} />;
  else if (error) body = <LoadErrorView message={error} onRetry={reload} />;
  else if (rows.length > 0)
    body = (
      <AppPullToRefresh onRefresh={async () => reload()}>
        <div className="psd-list">
          {groupBySeed(rows).map((g) => {
            // The group name is the React key and the entry in expanded alike, which relies on
            // groupBySeed giving each name once.
            const open = expanded.has(g.name);
            // A group can mix types, and its first row decides the badge: with a FEMALE batch
            // followed by a MALE one the head shows ♀. The variety name beside it is the first
            // row's too.
            const male = g.rows[0].seedType === 'MALE';
            return (
              <div key={g.name} className="ps-group" data-testid="ps-group">
                <button type="button" className="ps-group__head" aria-expanded={open} onClick={() => toggle(g.name)}>
                  <span
                    className="ps-badge"
                    data-type={male ? 'MALE' : 'FEMALE'}
                    style={male ? { color: palette.cyan800, background: palette.cyan100 } : { color: palette.slate600, background: palette.slate100 }}
                  >
                    {male ? '♂' : '♀'}
                  </span>
                  <span className="ps-group__title">
                    <span className="ps-group__name">{g.name}</span>
                    <span className="ps-group__sub">
                      {g.rows.length}个批次 · {textOrEmpty(g.rows[0].varietyName)}
                    </span>
                  </span>
                  <span className="ps-group__right">
                    <span className="ps-group__total">{kg0(g.total)}</span>
                    <span className="ps-group__toggle">{open ? <>收起 <UpOutline /></> : <>展开批次 <DownOutline /></>}</span>
                  </span>
                </button>
                {open && g.rows.map(batchRow)}
              </div>
            );
          })}
          <div style={{ height: 80 }} />
        </div>
      </AppPullToRefresh>
    );
  else
    body = (
      <EmptyState
        icon={<InboxIcon />}
        title="还没有亲本库存"
        description="入库亲本后，这里会按品种、批次汇总；先建一条库存也能开始管理。"
        actionLabel="新增亲本"
        onAction={() => void openForm(null)}
        testId="ps-empty"
      />
    );

  // aria-pressed carries the selected state. The label is the key, so the labels within one row of
  // chips must differ.
  const chip = (on: boolean, label: string, onTap: () => void) => (
    <button key={label} type="button" className="ps-chip" aria-pressed={on} onClick={onTap}>
      {label}
    </button>
  );

  // The bar button, the floating button and the empty state's action all open the same empty form.
  return (
    <div className="ps-page" data-page="ParentStockListPage">
      <AppPageBar title="亲本库存管理" right={<AppBarIconButton label="新增库存批次" hint onTap={() => void openForm(null)} icon={<AddOutline />} />} />
      <div className="ps-filters">
        <div className="ps-chips">
          <span className="ps-filters__label">数据范围：</span>
          {kScopeChips.map(([s, label]) =>
            chip(s === scope, label, () => {
              // React batches this with the counter change in reload, so both reach the task in
              // one render, and the load sees the new scope.
              setScope(s);
              reload();
            }),
          )}
        </div>
        <div className="ps-chips">
          {kTypeChips.map(([t, label]) =>
            chip(t === seedType, label, () => {
              // The scope is left alone: the two filters are independent and go out together with
              // each load.
              setSeedType(t);
              reload();
            }),
          )}
        </div>
      </div>
      <div className="ps-body">{body}</div>
      <button type="button" className="ps-fab" data-testid="ps-add" onClick={() => void openForm(null)}>
        <AddOutline />
        新增批次
      </button>
    </div>
  );
}
