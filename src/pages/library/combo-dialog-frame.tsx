// The frame of the combination dialogs: the kit's centred dialog look, with a title that follows
// the form (the library choice renames it) and the form's own buttons.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';

export function ComboDialogFrame(props: { title: string; onDismiss: () => void; testId?: string; children: ReactNode }): ReactElement {
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  // Escape stands in for the system back action, as in the kit's dialogs.
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current();
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, []);
  return (
    <CenterPopup visible getContainer={null} className="app-dialog-popup" onMaskClick={() => dismiss.current()} destroyOnClose>
      <div className="app-dialog combo-dialog" role="dialog" aria-modal="true" aria-label={props.title} data-testid={props.testId}>
        <h2 className="app-dialog__title">{props.title}</h2>
        <div className="app-dialog__body combo-dialog__body">{props.children}</div>
      </div>
    </CenterPopup>
  );
}
