// The card of next steps under its heading: the first actionable step is marked "先做"; a step
// that leads nowhere is shown but does not react.
import type { ReactElement } from 'react';
import { CheckCircleOutline, RightOutline } from 'antd-mobile-icons';
import { BoltIcon } from './board-icons';
import { NextStepSymbol } from './next-step-icon';
import { kGreen, kSlate, type NextStep } from './next-steps';
import './next-step-card.css';

/**
 * The caller's order counts: rows are drawn as given, and the pill can only fall on the first. An
 * empty list draws nothing, not even the heading.
 */
export function NextStepCard(props: { steps: readonly NextStep[]; onTap: (step: NextStep) => void; title: string }): ReactElement | null {
  const { steps } = props;
  if (steps.length === 0) return null;
  // Only a lone step with target 'none' turns the heading into the grey check; such a step among
  // others leaves the green bolt.
  const allDone = steps.length === 1 && steps[0].target === 'none';
  return (
    <section className="nstep" data-testid="next-step-card">
      <h3 className="nstep__head">
        <span className="nstep__head-icon" data-testid="next-step-heading-icon" data-done={allDone || undefined} style={{ color: allDone ? kSlate : kGreen }} aria-hidden>
          {allDone ? <CheckCircleOutline /> : <BoltIcon />}
        </span>
        {props.title}
      </h3>
      <div className="nstep__card">
        {steps.map((s, i) => {
          const tappable = s.target !== 'none';
          // With two actionable steps, row 0 gets the pill and row 1 the chevron.
          const highlighted = i === 0 && !allDone && tappable;
          // Built once so that the button and the div below show the same content; a step with
          // target 'none' gets neither pill nor chevron.
          const body = (
            <>
              <span style={{ color: s.color }}>
                <NextStepSymbol name={s.icon} />
              </span>
              <span className="nstep__text">
                <span className="nstep__title">{s.title}</span>
                <span className="nstep__detail">{s.detail}</span>
              </span>
              {highlighted ? (
                <span className="nstep__pill">先做</span>
              ) : tappable ? (
                <RightOutline className="nstep__chevron" data-testid="next-step-chevron" />
              ) : null}
            </>
          );
          // A button only where a tap leads somewhere, so an inert row takes no keyboard focus and
          // is not announced as a control.
          return tappable ? (
            <button key={i} type="button" className="nstep__row" data-testid="next-step-row" onClick={() => props.onTap(s)}>
              {body}
            </button>
          ) : (
            <div key={i} className="nstep__row" data-testid="next-step-row">
              {body}
            </div>
          );
        })}
      </div>
    </section>
  );
}
