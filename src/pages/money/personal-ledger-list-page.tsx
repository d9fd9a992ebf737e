// "我的台账": the grower's roster books, the ones moved into an organisation hidden behind a
// switch; a book is created from a dialog that stays open until the server took it, deleted after
// a warning, and opened in its detail page. The page has a client of its own, so an expired
// sign-in is told here and signs nobody out.
import { useState, type ReactElement } from 'react';
import { Input, TextArea } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddCircleOutline, AddOutline, DeleteOutline, FileOutline } from 'antd-mobile-icons';
import { useOwnApi } from '../../services/own-api';
import type { ApiService } from '../../services/api-service';
import type { PersonalLedgerRecord } from '../../contract/field.mjs';
import { MigratedUi } from '../../utils/migrated-ui';
import { replyText } from '../../utils/value-text';
import { useNavigator } from '../../widgets/navigator';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { bookChips, movedCount, trimmedCreate, visibleBooks, type CreateValues } from './personal-ledger-values';
import { personalLedgerAdd, personalLedgerDelete, personalLedgerPage } from '../../services/endpoints/ledger';
import './personal-ledger.css';
import { innerTap } from '../../widgets/inner-tap';

const kNetworkError = '网络错误，请稍后再试';

/** The create dialog's form. It sends with the dialog open and closes it only once the book was
 *  created, so a blank name or a refusal keeps everything typed. */
function CreateLedgerForm(props: { api: ApiService; close: (created?: boolean) => void }): ReactElement {
  // The year starts filled in, so leaving that field alone still sends 2026.
  const [v, setV] = useState<CreateValues>({ ledgerName: '', crop: '', year: '2026', remark: '' });
  const adding = useAction();
  // Makes the change handler of one field. It updates from the previous state, so changes to two
  // fields in quick succession do not overwrite one another.
  const set = (k: keyof CreateValues) => (value: string) => setV((p) => ({ ...p, [k]: value }));

  async function submit() {
    // Keeps a second tap from sending the same book again while the first request is running.
    if (adding.busy) return;
    // Trimmed before the check, so a name of spaces counts as empty, and the trimmed values are
    // also what is sent: " 账本 " goes out as "账本".
    const t = trimmedCreate(v);
    if (!t.ledgerName) {
      AppToast.show('台账名不能为空');
      return;
    }
    // The true given to close becomes the dialog's result, by which showCreateDialog knows to load
    // the list again.
    await adding.run(() => personalLedgerAdd(props.api, t), { failure: '新增失败', lostText: () => kNetworkError, success: '新增成功', then: () => props.close(true) });
  }

  return (
    <div className="pl-form" data-testid="ledger-create-form">
      <label className="pl-form__field">
        <span>台账名 *</span>
        <Input autoFocus placeholder="如：2026 制种台账" value={v.ledgerName} onChange={set('ledgerName')} />
      </label>
      <label className="pl-form__field">
        <span>作物（选填）</span>
        <Input placeholder="如：杂交水稻" value={v.crop} onChange={set('crop')} />
      </label>
      <label className="pl-form__field">
        <span>年度（选填）</span>
        <Input placeholder="如：2026" inputMode="numeric" value={v.year} onChange={set('year')} />
      </label>
      <label className="pl-form__field">
        <span>备注（选填）</span>
        <TextArea rows={2} value={v.remark} onChange={set('remark')} />
      </label>
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="新增" style="main" small fullWidth loading={adding.busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * Creating, deleting and coming back from a book all end in remote.reload(): the list is not
 * patched locally, so what it shows is what the server last answered.
 */
export function PersonalLedgerListPage(): ReactElement {
  const api = useOwnApi();
  const nav = useNavigator();
  const removal = useAction();
  // Held by the page and not by the load, so a reload leaves the switch as the user set it.
  const [showMoved, setShowMoved] = useState(false);

  // A failure is kept for the error view while no book is listed, and said nowhere else: books
  // already shown stay without a word.
  const remote = useRemoteTask<PersonalLedgerRecord[]>(
    {
      async load() {
        // Declared outside the try so that the catch covers the request alone. Otherwise an error
        // while reading the reply would be told as a network failure.
        let env;
        try {
          env = await personalLedgerPage(api);
        } catch {
          return remoteFailure(kNetworkError, { quiet: true });
        }
        if (env.ok) return remoteValue(env.data.records);
        // The server's own message if it sent one, else 加载失败.
        return remoteFailure(replyText(env, '加载失败'), { quiet: true });
      },
    },
    [api],
  );
  // Null means no load has succeeded yet and an empty array means the grower has no books; the
  // body below draws the two differently.
  const books = remote.data;

  async function showCreateDialog() {
    const created = await showAppDialog<boolean>(null, '新增台账', {
      testId: 'ledger-create-dialog',
      contentWidget: (close) => <CreateLedgerForm api={api} close={close} />,
    });
    // Cancelling closes the dialog without a value, so the comparison fails and the list is not
    // asked again.
    if (created === true) void remote.reload();
  }

  // Asks before deleting, because the book's plots go with it. The id is checked first, so the
  // user is not asked to confirm something that cannot be sent.
  async function confirmDelete(book: PersonalLedgerRecord) {
    const id = book.id;
    if (id <= 0) {
      AppToast.show('数据异常，请刷新后重试');
      return;
    }
    const yes = await appConfirm({
      title: '删除台账',
      titleColor: palette.red600,
      bodyWidget: (
        <div className="app-dialog__text">
          <p>{'确定删除「' + book.ledgerName + '」吗？'}</p>
          <p>台账下的全部花名册田块会一并删除（留变更记录，可追溯）。</p>
        </div>
      ),
      confirmText: '删除',
      danger: true,
      testId: 'ledger-delete-dialog',
    });
    // Declining ends it here with nothing sent.
    if (!yes) return;
    // The reload hangs on success: after a refusal or a lost request the book stays listed and can
    // be tried again.
    await removal.run(() => personalLedgerDelete(api, id), { failure: '删除失败', lostText: () => kNetworkError, success: '已删除', then: () => void remote.reload() });
  }

  // The detail page may have added or edited plots, so the list is loaded again on return, even if
  // nothing was changed there.
  function open(book: PersonalLedgerRecord) {
    void nav.push(<Pages.PersonalLedgerDetailPage ledger={book} />).then(() => void remote.reload());
  }

  // One book's card. The tap handler sits on the card itself; the name button has none of its own,
  // and its click bubbles up to the card, which gives keyboard users a real button for opening the
  // book.
  function card(book: PersonalLedgerRecord, i: number): ReactElement {
    const moved = MigratedUi.of(book);
    const name = book.ledgerName;
    // A missing remark becomes an empty string, and the card then leaves its line out.
    const remark = book.remark ?? '';
    const chips = bookChips(book);
    return (
      <div key={i} className={'pl-card' + (moved ? ' pl-card--moved' : '')} data-testid="ledger-card" onClick={() => open(book)}>
        <div className="pl-card__top">
          <FileOutline fontSize={18} color={moved ? palette.slate400 : palette.brand} />
          {/* The card holds its own delete button: the name is the one that opens the book. */}
          <button type="button" className="pl-card__name">
            {name || '未命名台账'}
          </button>
          {moved && MigratedUi.tag()}
          <button
            type="button"
            className="pl-card__del"
            aria-label="删除台账"
            onClick={innerTap(() => void confirmDelete(book))}
          >
            <DeleteOutline fontSize={18} />
          </button>
        </div>
        {moved && MigratedUi.batchLine(MigratedUi.batchOf(book))}
        {chips.length > 0 && (
          <div className="pl-card__chips">
            {chips.map((c) => (
              <span key={c} className="pl-chip">
                {c}
              </span>
            ))}
          </div>
        )}
        {remark && <p className="pl-card__remark">{remark}</p>}
      </div>
    );
  }

  let body: ReactElement;
  // The order of the branches matters. With no books yet, a running load or one that has not
  // failed shows the skeleton, which also covers a render before the load has begun. A recorded
  // failure then gives the error view. Past these two books is a list, and an empty one gets the
  // invitation to create the first.
  if (books === null && (remote.loading || remote.firstFailure === null)) body = <AppSkeleton type="card" count={4} />;
  else if (books === null) body = <LoadErrorView message={remote.firstFailure ?? ''} onRetry={() => void remote.reload()} />;
  else if (books.length === 0)
    body = <EmptyState icon={<FileOutline />} title="还没有台账，记录制种从这里开始" actionLabel="建第一本台账" onAction={() => void showCreateDialog()} />;
  else {
    // This can be empty although books is not: with two books, both moved, and the switch off,
    // nothing is left to list. A line pointing to the switch is drawn then, instead of the
    // invitation for growers without books. The filter bar counts over the full list, so its
    // number does not change with the switch.
    const shown = visibleBooks(books, showMoved);
    body = (
      <>
        {MigratedUi.filterBar(movedCount(books), setShowMoved, showMoved)}
        {shown.length > 0 ? shown.map(card) : <p className="pl-muted">台账均已平移至组织 · 打开上方开关可查看</p>}
      </>
    );
  }

  // The bar's icon and the floating button open the same dialog. The body sits inside the
  // pull-to-refresh area whichever branch was taken, so the error view and the empty state can be
  // refreshed by pulling too.
  return (
    <div className="pl-page" data-page="PersonalLedgerListPage">
      <AppPageBar title="我的台账" right={<AppBarIconButton label="新增台账" hint onTap={() => void showCreateDialog()} icon={<AddCircleOutline fontSize={22} />} />} />
      <AppPullToRefresh onRefresh={remote.reload}>
        <div className="pl-list">{body}</div>
      </AppPullToRefresh>
      <button type="button" className="pl-fab" onClick={() => void showCreateDialog()}>
        <AddOutline /> 新增台账
      </button>
    </div>
  );
}
