// A form's date row: its label, and a box showing the date that opens the picker on a tap. The box
// is named by the label and the date together.
import { useId, type ReactElement } from 'react';
import { CalendarOutline } from 'antd-mobile-icons';

export function DateBox(props: { className: string; boxClass: string; label: string; text: string; testId: string; onTap: () => void }): ReactElement {
  const id = useId();
  return (
    <div className={props.className}>
      <span id={id + 'label'}>{props.label}</span>
      <button type="button" className={props.boxClass} aria-labelledby={`${id}label ${id}text`} onClick={props.onTap}>
        <span id={id + 'text'} data-testid={props.testId}>
          {props.text}
        </span>
        <CalendarOutline aria-hidden />
      </button>
    </div>
  );
}
