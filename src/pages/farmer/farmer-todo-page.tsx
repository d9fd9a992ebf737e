// The farmer's tab "待办": four counters, a filter by kind, one card per to-do, and a sheet per
// to-do for receiving or finishing a verification visit and confirming or disputing an expense
// entry. Finished to-dos stay as read-only records.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { BillOutline, CheckCircleOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { FarmerTodoCountRecord } from '../../contract/inbox.mjs';
import { useAction } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText, replyText } from '../../utils/value-text';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { SkeletonFrame } from '../../widgets/skeleton-frame';
import { ChoiceButton } from '../../widgets/choice-button';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { showDisputeSheet, showTodoDetail } from './farmer-todo-sheets';
import { noteTodosChanged } from '../inbox/public';
import {
  cardSummary,
  cardTitle,
  isCheck,
  isPending,
  kActionDone,
  kCounterTiles,
  kTodoSegments,
  statusPill,
  type FarmerTodo,
  type TodoAction,
} from './farmer-todo-values';
import { farmerTodoCount, farmerTodoFinish, farmerTodoList, farmerTodoReceive } from '../../services/endpoints/roster';
import { expenseConfirm, expenseReject } from '../../services/endpoints/ledger';
import './farmer-todo.css';
import '../../widgets/page-parts.css';
import { accepted } from '../../widgets/action-steps';

/** Texts the toolkit would show in a snack bar stay this long. */
const kSnackMs = 4000;
const snack = (text: string) => AppToast.show(text, { duration: kSnackMs });

/** The expense entry a ledger to-do acts on; NaN (refused by the client) when it has none. */
const bizIdOf = (item: FarmerTodo) => item.bizId ?? Number.NaN;

interface TodoLoad {
  counts: FarmerTodoCountRecord;
  items: FarmerTodo[];
  error: string | null;
}

const kNoTodo: TodoLoad = { counts: { total: 0, check: null, ledger: null, overdue: null }, items: [], error: null };

export function FarmerTodoPage(): ReactElement {
  const api = useApi();
  const [segIndex, setSegIndex] = useState(0);
  /** One action at a time: a card reopened while its action runs cannot send it again. */
  const acting = useAction();

  // The counts and the selected segment's cards. A failed list has the tab's own line with its
  // retry after any load, so it is part of what a load brings; the cards and counts of the last
  // good replies stay.
  const lastTodo = useRef<TodoLoad | null>(null);
  const todo = useRemoteTask<TodoLoad>(
    {
      async load() {
        const last = lastTodo.current ?? kNoTodo;
        try {
          const [count, list] = await Promise.all([farmerTodoCount(api), farmerTodoList(api, kTodoSegments[segIndex].type)]);
          const next: TodoLoad = { ...last, error: null };
          if (count.ok) next.counts = count.data;
          if (list.ok) next.items = list.data.records;
          else next.error = replyText(list, '加载失败');
          return remoteValue(next);
        } catch (e) {
          return remoteValue({ ...last, error: '加载失败：' + errorText(e) });
        }
      },
    },
    [segIndex],
  );
  lastTodo.current = todo.data;
  const load = todo.reload;
  const { counts, items } = todo.data ?? kNoTodo;
  // Cards on screen stay until the reply arrives; the skeleton only fills an empty list.
  const loading = todo.loading && items.length === 0;
  const error = todo.loading ? null : todo.data?.error ?? null;

  function pickSegment(index: number) {
    // The segment's cards load once it is selected.
    if (index !== segIndex) setSegIndex(index);
  }

  /** Sends one action and reloads the whole tab after it; `failed` words its failures, which
   *  stay as long as a snack bar, so the request answers what it came to rather than failing. */
  function send(request: () => Promise<Reply<unknown>>, done: string, failed: string) {
    const cameTo = async (): Promise<Reply<string | null>> => {
      let said: string | null = null;
      try {
        const reply = await request();
        if (!reply.ok) said = replyText(reply, failed);
      } catch (e) {
        said = failed + '：' + errorText(e);
      }
      return accepted(said);
    };
    return acting.run(cameTo, {
      failure: failed,
      success: (said) => (said === null ? done : ''),
      then: (said) => {
        if (said !== null) {
          snack(said);
          return;
        }
        void load();
        // The shell's tab badge counts the same to-dos.
        noteTodosChanged();
      },
    });
  }

  function act(item: FarmerTodo, action: TodoAction) {
    const id = item.id;
    if (id <= 0) return;
    const request = () => (action === 'receive' ? farmerTodoReceive(api, id) : action === 'finish' ? farmerTodoFinish(api, id) : expenseConfirm(api, bizIdOf(item)));
    return send(request, kActionDone[action], '操作失败');
  }

  async function reject(item: FarmerTodo) {
    const reason = await showDisputeSheet();
    if (reason == null) return;
    await send(() => expenseReject(api, bizIdOf(item), reason), '已提交异议，发起人会收到通知', '提交失败');
  }

  async function openDetail(item: FarmerTodo) {
    const choice = await showTodoDetail(item);
    if (choice == null) return;
    if (choice === 'reject') await reject(item);
    else await act(item, choice);
  }

  function card(item: FarmerTodo, index: number): ReactElement {
    const open = isPending(item);
    const check = isCheck(item);
    return (
      <div
        key={`${String(item.id)}-${index}`}
        role="button"
        className={cx('ft-card', open && 'ft-card--open')}
        data-testid="ft-card"
        onClick={() => void openDetail(item)}
      >
        <span className={cx('ft-card__icon', !open ? 'ft-card__icon--done' : check ? 'ft-card__icon--check' : 'ft-card__icon--ledger')} aria-hidden>
          {check ? <UnorderedListOutline /> : <BillOutline />}
        </span>
        <div className="ft-card__main">
          <div className="ft-card__head">
            <span className="ft-card__title" data-testid="ft-card-title">
              {cardTitle(item)}
            </span>
            <span className={cx('ft-pill', [2, 3].includes(item.status) && 'ft-pill--done')} data-testid="ft-pill">
              {statusPill(item)}
            </span>
          </div>
          <div className="ft-card__summary pp-clamp" data-testid="ft-card-summary">
            {cardSummary(item)}
          </div>
        </div>
        <RightOutline className="ft-card__chevron" />
      </div>
    );
  }

  if (loading) return <SkeletonFrame className="ft-page" page="FarmerTodoPage" padClassName="ft-pad" />;

  let body: ReactElement;
  if (error != null) {
    body = (
      <div className="ft-error" data-testid="ft-error">
        <p className="ft-error__text">{error}</p>
        <AppButton label="重试" style="link" onTap={() => void load()} />
      </div>
    );
  } else if (items.length > 0) {
    body = <div className="ft-list">{items.map(card)}</div>;
  } else {
    body = (
      <EmptyState
        icon={<CheckCircleOutline />}
        title="没有要你处理的事，放心种地"
        description="核查配合、记账确认这些要做的事会出现在这里，做完自动销项。"
        testId="ft-empty"
      />
    );
  }

  return (
    <div className="ft-page" data-page="FarmerTodoPage">
      <AppPullToRefresh onRefresh={load}>
        <div className="ft-pad">
          <div className="ft-hero" data-testid="ft-hero">
            <div className="ft-hero__title">我的待办</div>
            <div className="ft-hero__sub">要做的事都在这 · 做完自动销项</div>
            <div className="ft-hero__tiles">
              {kCounterTiles.map((t) => (
                <div key={t.key} className="ft-hero__tile" data-testid={`ft-count-${t.key}`}>
                  <span className="ft-hero__num">{counts[t.key] ?? 0}</span>
                  <span className="ft-hero__label">{t.label}</span>
                </div>
              ))}
            </div>
          </div>
          <div className="ft-seg" role="tablist">
            {kTodoSegments.map((s, i) => (
              <ChoiceButton key={s.label} kind="tab" on={i === segIndex} className={cx('ft-seg__cell', i === segIndex && 'ft-seg__cell--on')} onTap={() => pickSegment(i)}>
                {s.label}
              </ChoiceButton>
            ))}
          </div>
          {body}
        </div>
      </AppPullToRefresh>
    </div>
  );
}
