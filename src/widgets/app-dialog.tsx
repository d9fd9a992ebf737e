// Modal dialogs and bottom sheets. Each opens over the page and completes with what it closed
// with; an outside tap, Escape or dragging a sheet down closes it with nothing.
import { useEffect, useRef, type ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { openOverlay, type CloseFn } from './app-overlay';
import { withMotionParts, type MotionParts } from './toolkit-motion';
import { AppButton, type AppBtnStyle } from './app-button';
import { cx } from '../utils/class-names';
import './app-ui.css';

export interface AppDialogOptions<T> {
  content?: string;
  /** Body view (a form, a field, a list); wins over `content`. */
  contentWidget?: ReactNode | ((close: CloseFn<T>) => ReactNode);
  confirmText?: string;
  danger?: boolean;
  /** The confirm button's look when it is neither the main nor the danger one (e.g. amber). */
  confirmStyle?: AppBtnStyle;
  /** Runs after the dialog closed through the confirm button, before the opener resumes. */
  onConfirm?: () => void;
  /** What the dialog closes with through the confirm button. */
  confirmReturnValue?: T;
  /** A warning's title is drawn in its colour. */
  titleColor?: string;
  testId?: string;
}

function AppDialogView<T>(props: { m: MotionParts; close: CloseFn<T>; cancelLabel: string | null | undefined; title: string; opts: AppDialogOptions<T> }) {
  const { close, cancelLabel, title, opts } = props;
  const { CenterPopup } = props.m;
  const done = useRef(false);
  const finish = (value: T | undefined, confirmed: boolean) => {
    if (done.current) return;
    done.current = true;
    close(value);
    if (confirmed) opts.onConfirm?.();
  };
  useEscape(() => finish(undefined, false));
  const body =
    opts.contentWidget !== undefined && opts.contentWidget !== null ? (
      typeof opts.contentWidget === 'function' ? (
        opts.contentWidget(close)
      ) : (
        opts.contentWidget
      )
    ) : opts.content ? (
      <p className="app-dialog__text">{opts.content}</p>
    ) : null;
  const hasCancel = cancelLabel !== null && cancelLabel !== undefined;
  const hasConfirm = opts.confirmText !== null && opts.confirmText !== undefined;
  return (
    <CenterPopup
      visible
      getContainer={null}
      className="app-dialog-popup"
      onMaskClick={() => finish(undefined, false)}
      destroyOnClose
    >
      <div className="app-dialog" role="dialog" aria-modal="true" aria-label={title} data-testid={opts.testId}>
        <h2 className="app-dialog__title" style={opts.titleColor ? { color: opts.titleColor } : undefined}>
          {title}
        </h2>
        {body !== null && <div className="app-dialog__body">{body}</div>}
        {(hasCancel || hasConfirm) && (
          <div className="app-dialog__btns">
            {hasCancel && <AppButton label={cancelLabel!} style="line" small fullWidth onTap={() => finish(undefined, false)} />}
            {hasConfirm && (
              <AppButton
                label={opts.confirmText!}
                style={opts.confirmStyle ?? (opts.danger ? 'danger' : 'main')}
                small
                fullWidth
                onTap={() => finish(opts.confirmReturnValue, true)}
              />
            )}
          </div>
        )}
      </div>
    </CenterPopup>
  );
}

/** Escape stands in for the system back action of a dialog or sheet. */
export function useEscape(onEscape: () => void): void {
  const ref = useRef(onEscape);
  ref.current = onEscape;
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      if (e.key === 'Escape') ref.current();
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, []);
}

/**
 * Opens a modal dialog and completes with what it closed with: `confirmReturnValue` after the
 * confirm button, nothing after cancel, an outside tap or Escape. `cancelLabel` null = no cancel
 * button; no `confirmText` = no confirm button.
 */
export function showAppDialog<T = unknown>(
  cancelLabel: string | null | undefined,
  title: string,
  opts: AppDialogOptions<T> = {},
): Promise<T | undefined> {
  return withMotionParts((m) => openOverlay<T>((close) => <AppDialogView<T> m={m} close={close} cancelLabel={cancelLabel} title={title} opts={opts} />), undefined);
}

/** A yes/no question: what it asks, the button that says yes, and whether yes cannot be undone. */
export interface AppQuestion {
  title: string;
  body?: string;
  /** A body richer than one text (a list of what will change); wins over `body`. */
  bodyWidget?: ReactNode;
  confirmText: string;
  /** The button that says no; null leaves only the outside tap and Escape to say it. */
  cancelText?: string | null;
  danger?: boolean;
  confirmStyle?: AppBtnStyle;
  /** A warning's title is drawn in its colour. */
  titleColor?: string;
  testId?: string;
}

/** Asks a yes/no question; true only after its confirm button, false after anything else. */
export async function appConfirm(q: AppQuestion): Promise<boolean> {
  const yes = await showAppDialog<boolean>(q.cancelText === undefined ? '取消' : q.cancelText, q.title, {
    content: q.body,
    contentWidget: q.bodyWidget,
    confirmText: q.confirmText,
    danger: q.danger,
    confirmStyle: q.confirmStyle,
    titleColor: q.titleColor,
    testId: q.testId,
    confirmReturnValue: true,
  });
  return yes === true;
}

/** The question before a page with unsaved edits is left, by its back arrow or the browser's
 *  back: true only after "离开". */
export function confirmLeaveUnsaved(): Promise<boolean> {
  return appConfirm({ title: '有未保存的内容', body: '离开后，已填写的内容不会保存。确定离开吗？', confirmText: '离开', danger: true, testId: 'leave-unsaved' });
}

/** The one fixed confirmation: rejecting an invitation. True only after "拒绝". */
export async function confirmInviteRejection(): Promise<boolean> {
  const v = await withMotionParts((m) => openOverlay<boolean>((close) => <AppConfirmView m={m} close={close} />), undefined);
  return v === true;
}

function AppConfirmView(props: { m: MotionParts; close: CloseFn<boolean> }) {
  const { CenterPopup } = props.m;
  useEscape(() => props.close(false));
  return (
    <CenterPopup visible getContainer={null} className="app-alert-popup app-alert" onMaskClick={() => props.close(false)}>
      <div className="app-alert" role="alertdialog" aria-modal="true" aria-label="拒绝这次邀请？">
        <h2 className="app-alert__title">拒绝这次邀请？</h2>
        <p className="app-alert__text">拒绝后不能撤销，组织要再请你需要重新发起。</p>
        <div className="app-alert__btns">
          <AppButton label="再想想" style="line" small onTap={() => props.close(false)} />
          <AppButton label="拒绝" style="danger" small onTap={() => props.close(true)} />
        </div>
      </div>
    </CenterPopup>
  );
}

type SheetBody<T> = ReactNode | ((close: CloseFn<T>) => ReactNode);

function renderBody<T>(body: SheetBody<T>, close: CloseFn<T>): ReactNode {
  return typeof body === 'function' ? (body as (c: CloseFn<T>) => ReactNode)(close) : body;
}

function SheetFrame<T>(props: { m: MotionParts; close: CloseFn<T>; title: string; subtitle?: string; body: SheetBody<T>; testId?: string }) {
  const { close } = props;
  const { Popup } = props.m;
  useEscape(() => close(undefined));
  return (
    <Popup visible getContainer={null} className="app-sheet-popup" closeOnSwipe onMaskClick={() => close(undefined)} onClose={() => close(undefined)}>
      <div className="app-sheet" role="dialog" aria-modal="true" aria-label={props.title} data-testid={props.testId}>
        <div className="app-sheet__grab" style={{ width: 36 }} />
        <div className="app-sheet__head">
          <h2 className="app-sheet__title">{props.title}</h2>
          {props.subtitle ? <p className="app-sheet__subtitle">{props.subtitle}</p> : null}
        </div>
        <div className="app-sheet__body">{renderBody(props.body, close)}</div>
      </div>
    </Popup>
  );
}

function ClosableSheet<T>(props: { m: MotionParts; close: CloseFn<T>; title: string; builder: (close: CloseFn<T>) => ReactNode; testId?: string; className?: string }) {
  const { close } = props;
  const { Popup } = props.m;
  useEscape(() => close(undefined));
  return (
    <Popup
      visible
      getContainer={null}
      className="app-sheet-popup app-sheet-popup--frame"
      closeOnSwipe
      onMaskClick={() => close(undefined)}
      onClose={() => close(undefined)}
    >
      <div className={cx('app-sheet app-sheet--frame', props.className)} role="dialog" aria-modal="true" aria-label={props.title} data-testid={props.testId}>
        <div className="app-sheet__grab" />
        <div className="app-sheet__titlerow">
          <h2 className="app-sheet__title">{props.title}</h2>
          <button type="button" className="app-sheet__close" aria-label="关闭" onClick={() => close(undefined)}>
            <CloseOutline />
          </button>
        </div>
        <div className="app-sheet__body">{props.builder(close)}</div>
      </div>
    </Popup>
  );
}

export const AppSheet = {
  /** A bottom sheet with a grab bar, title and optional subtitle over `children`; completes with
   *  what the children close it with (they get `close`, or use `useOverlayClose`), nothing when
   *  dragged down or when the area above it is tapped. */
  show<T = unknown>(children: SheetBody<T>, title: string, opts?: { subtitle?: string; testId?: string }): Promise<T | undefined> {
    return withMotionParts((m) => openOverlay<T>((close) => <SheetFrame<T> m={m} close={close} title={title} subtitle={opts?.subtitle} body={children} testId={opts?.testId} />), undefined);
  },
};

/** A bottom sheet framed with a title row and a close button; the body closes it with a value.
 *  `className` lets a sheet set its own height and fill. */
export function showAppSheet<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  title: string,
  opts?: { testId?: string; className?: string },
): Promise<T | undefined> {
  return withMotionParts(
    (m) => openOverlay<T>((close) => <ClosableSheet<T> m={m} close={close} title={title} builder={builder} testId={opts?.testId} className={opts?.className} />),
    undefined,
  );
}
