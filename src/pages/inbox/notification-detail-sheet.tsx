// The detail of one message, over the message centre: title, sender and time, the content with
// its numbered points and notes, and at most one button that acts on what the message concerns.
// Loaded the first time a message is opened.
import { useState, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { ClockCircleOutline, CloseOutline, UserOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { errorText } from '../../utils/value-text';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { useAction } from '../../widgets/use-action';
import { Pages } from '../registry';
import { homePendingTab } from '../home/public';
import { contentPieces, detailActionOf, formatTime, type DetailAction, type NotificationRow } from './notification-values';
import { kRoutedTypes, openNotificationTarget } from '../notification-router';
import { convertReminderToTodo } from '../../services/endpoints/notify';
import './notification-detail-sheet.css';

/**
 * The centre builds this anew for each opened message. The roles are the array it held at that
 * moment, while `reload` is its quiet refresh, which merges page 1 at the head, so the reader's
 * place is kept after an action returns.
 */
export interface NotificationDetailContext {
  nav: NavigatorState;
  api: ApiService;
  auth: AuthProvider;
  /** The current identity's roles, read when the sheet opens. */
  roles: readonly string[];
  /** The message centre's reload of its first page; a centre closed meanwhile drops the answer. */
  reload(): Promise<void>;
}

/** The content's lines drawn as paragraphs, numbered points, indented notes and gaps. */
export function NotificationContent(props: { text: string }): ReactElement {
  // Pieces carry no id, so their position is the key; they hold no state of their own, so a
  // changed text can redraw them in place. The text goes in as React children, so markup in a
  // message shows as plain characters.
  return (
    <div className="notif-content" data-testid="notification-content">
      {contentPieces(props.text).map((p, i) => {
        switch (p.kind) {
          case 'gap':
            return <div key={i} className="notif-content__gap" data-piece="gap" />;
          case 'point':
            return (
              <div key={i} className={'notif-content__point' + (p.spaced ? ' notif-content__point--spaced' : '')} data-piece="point">
                <span className="notif-content__digit">{p.digit}</span>
                <span className="notif-content__point-text">{p.text}</span>
              </div>
            );
          case 'note':
            return (
              <div key={i} className="notif-content__note" data-piece="note">
                {p.text}
              </div>
            );
          default:
            return (
              <p key={i} className="notif-content__para" data-piece="paragraph">
                {p.text}
              </p>
            );
        }
      })}
    </div>
  );
}

function DetailSheet(props: { row: NotificationRow; ctx: NotificationDetailContext; close: CloseFn<void> }): ReactElement {
  const { row, ctx, close } = props;
  // Worked out in the state initialiser, so once per opening: a later change of the row or roles
  // cannot swap the button under the user's finger. A null result leaves the whole action area
  // out.
  const [action] = useState<DetailAction | null>(() => detailActionOf(row, ctx.roles, kRoutedTypes));
  const converting = useAction();
  // Covers the reminder conversion alone; the other actions close the sheet before they start, so
  // they have no loading state to show.
  const busy = converting.busy;
  const sender = row.senderName ?? '';

  // Closes the sheet only from `then`, after a successful answer. On a failure the sheet stays
  // open and the button can be tapped again.
  async function convertReminder(id: number) {
    // The sheet closes with the centre, so its own action goes with it.
    await converting.run(() => convertReminderToTodo(ctx.api, id), {
      failure: '转入失败',
      lostText: (e) => '转入失败：' + errorText(e),
      then: () => {
        close();
        AppToast.show('已转入待办');
      },
    });
  }

  // Every kind except `reminder` closes the sheet before it navigates, so the sheet does not stay
  // over the page that opens. Navigation promises are not awaited.
  function run(a: DetailAction) {
    const { nav } = ctx;
    switch (a.kind) {
      case 'planInbox':
        close();
        void nav.push(<Pages.MyTaskPage />, { name: '/my-task' });
        return;
      case 'planDetail':
        close();
        // The `!` checks nothing at run time: `detailActionOf` must give this kind only together
        // with a `relatedId`. The same holds for `reminder` below.
        void nav.push(<Pages.ProductionPlanDetailPage planId={a.relatedId!} taskMode />, { name: '/production-plan/detail' });
        return;
      case 'reminder':
        void convertReminder(a.relatedId!);
        return;
      case 'orgCreate':
        close();
        void pushAndReload(nav, <Pages.OrgCreatePage returnResult={false} />, () => ctx.reload(), { name: '/org/create' });
        return;
      case 'weather':
        close();
        void nav.push(<Pages.BaseDecisionPage />, { name: '/base-decision' });
        return;
      case 'onboard':
        // Set before the pop, so that the tab choice is already in place when the home page comes
        // back to the front.
        homePendingTab.value = '团队';
        close();
        nav.popToFirst();
        return;
      case 'target':
        close();
        // Here `relatedId` is passed on as it is, null included, and the router gets the whole row
        // too. The centre reloads only once the router's promise resolves; a rejection skips the
        // reload.
        void openNotificationTarget({ auth: ctx.auth, navigator: nav }, a.relatedId, row.relatedType ?? '', row).then(() => ctx.reload());
        return;
    }
  }

  // `visible` is constant, so the sheet goes away when the overlay removes it, not by a prop
  // change. Mask tap, swipe and the close button all end in the same `close`. With `getContainer`
  // null the popup is drawn in place instead of in a portal on the body.
  return (
    <Popup visible getContainer={null} className="notif-sheet-popup" closeOnSwipe onMaskClick={() => close()} onClose={() => close()} bodyClassName="notif-sheet-body">
      <div className="notif-sheet" role="dialog" aria-modal="true" aria-label={row.title ?? ''} data-testid="notification-detail">
        <div className="notif-sheet__grab" />
        <div className="notif-sheet__head">
          <h2 className="notif-sheet__title">{row.title ?? ''}</h2>
          <button type="button" className="notif-sheet__close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline />
          </button>
        </div>
        <div className="notif-sheet__meta">
          {sender !== '' && (
            <span className="notif-sheet__sender">
              <UserOutline /> {sender}
            </span>
          )}
          <span className="notif-sheet__time">
            <ClockCircleOutline /> {formatTime(row.createdAt, new Date())}
          </span>
        </div>
        <div className="notif-sheet__rule" />
        <div className="notif-sheet__scroll">
          <NotificationContent text={row.content} />
        </div>
        {action && (
          <div className="notif-sheet__action">
            <AppButton label={action.label} style="main" fullWidth loading={busy} onTap={() => run(action)} testId="notification-action" />
          </div>
        )}
      </div>
    </Popup>
  );
}

/** Opens the detail sheet of a row and returns at once with the function that closes it. */
export function showNotificationDetailSheet(row: NotificationRow, ctx: NotificationDetailContext): CloseFn<void> {
  // Stays null until the overlay first calls the builder below, which may be after this function
  // has returned.
  let closeSheet: CloseFn<void> | null = null;
  let closedEarly = false;
  void openOverlay<void>((close) => {
    closeSheet = close;
    // Closed before the overlay first drew it (the centre left at once): leave it undrawn.
    if (closedEarly) {
      // Put off to a microtask so that the close runs after the builder has returned, not in the
      // middle of the overlay's drawing.
      queueMicrotask(() => close());
      return null;
    }
    return <DetailSheet row={row} ctx={ctx} close={close} />;
  });
  // Before the first drawing `closeSheet` is still null, so the call only sets the flag and the
  // builder closes later; after it, the call closes directly. The centre keeps this function even
  // when the user has closed the sheet, so it can be called for one already gone.
  return (v) => {
    closedEarly = true;
    closeSheet?.(v);
  };
}
