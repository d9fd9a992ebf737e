// Small pieces shared by the blocks of the plan detail page: the status colours of figures, the
// open and closed arrows, and the tinted notices.
import type { ReactElement, ReactNode } from 'react';
import { DownOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import type { PlanDetail } from './use-plan-detail';
import { clamp01 } from './plan-detail-rows';
import { palette } from '../../styles/theme';

export const GREEN = palette.brand;
export const AMBER = palette.amber600;
export const RED = palette.red600;
export const GREY = palette.slate500;

export type DetailProps = { detail: PlanDetail };

/** done ÷ area within 0 and 1; 0 without an area. */
export function rateOf(done: number, area: number): number {
  return area > 0 ? clamp01(done / area) : 0;
}

/** Down when open; closed, right for rows that open below themselves, else down. */
export function Chevron(props: { open: boolean; sideways?: boolean }): ReactElement {
  if (props.sideways) return props.open ? <DownOutline /> : <RightOutline />;
  return props.open ? <UpOutline /> : <DownOutline />;
}

/** A tinted notice: an icon, a bold line and an optional body. */
export function Notice(props: { tone: 'amber' | 'grey' | 'cyan'; icon: ReactNode; title?: string; body?: ReactNode; testId: string }): ReactElement {
  return (
    <div className={`pd-notice pd-notice--${props.tone}`} role="note" data-testid={props.testId}>
      <span className="pd-notice__icon" aria-hidden>
        {props.icon}
      </span>
      <div className="pd-notice__text">
        {props.title && <div className="pd-notice__title">{props.title}</div>}
        {props.body && <div className="pd-notice__body">{props.body}</div>}
      </div>
    </div>
  );
}
