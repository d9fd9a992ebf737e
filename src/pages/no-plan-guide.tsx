// The card shown while the current identity has no production plan: what to do next, a way to
// switch identity, and either creating a plan (the company lead's layer) or reloading.
import { useState, type ReactElement } from 'react';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useAuth } from '../services/session-context';
import { useNavigator } from '../widgets/navigator';
import { Pages } from './registry';
import { InboxIcon, RefreshIcon, SwapIcon } from '../widgets/icons';
import './no-plan-guide.css';

/** The explanation for the plan-creating layer "a", or for everyone else. */
export function noPlanGuideText(chainRole: string | null | undefined, teamName: string | null | undefined): string {
  // Just the exact value 'a' takes this branch, and the team name plays no part in it.
  if (chainRole === 'a') return '还没有建计划。点下面「去建生产计划」先把今年的品种和面积定下来。';
  // The || after trimming is needed for blank names: '  ' is not null, yet it trims to '' and must
  // still fall back to 当前团队.
  const team = (teamName ?? '').trim() || '当前团队';
  return `计划由上级建好后分发下来。可以让上级在「生产计划」里把面积分发到「${team}」，也可以切到有权限的身份自己分发。`;
}

/**
 * Takes role and team from the session at render time, so the text and the second button follow a
 * change of identity together. Without onRefresh the reload button is still shown, but disabled.
 */
export function NoPlanGuide(props: { onRefresh?: () => Promise<void> | void; margin?: number | string }): ReactElement {
  const auth = useAuth();
  const nav = useNavigator();
  const [refreshing, setRefreshing] = useState(false);
  const role = auth.currentChainRole;
  const teamName = auth.currentIdentity?.teamName;
  // A number is taken as pixels, so 12 becomes '12px'; a string such as '0 12px' passes as it is,
  // and undefined sets no margin.
  const margin = typeof props.margin === 'number' ? `${props.margin}px` : props.margin;
  const refresh = props.onRefresh;
  // Stays undefined without a callback, and the button below uses that both to disable itself and
  // to carry no click handler.
  const onRefresh = refresh
    ? async () => {
        // Ignores a call while a reload is running, in addition to the disabled button.
        if (refreshing) return;
        setRefreshing(true);
        try {
          // The await also accepts a callback that returns nothing, in which case the busy state
          // ends almost at once.
          await refresh();
        } finally {
          // Runs after a failure as well as a success; otherwise a rejected reload would leave the
          // button disabled while the card stays mounted.
          setRefreshing(false);
        }
      }
    : undefined;
  return (
    <div className="npg" style={{ margin }} data-testid="no-plan-guide">
      <div className="npg__title">
        <span className="npg__icon" aria-hidden>
          <InboxIcon />
        </span>
        <span>还没有收到计划</span>
      </div>
      <p className="npg__text">{noPlanGuideText(role, teamName)}</p>
      <div className="npg__btns">
        <button type="button" className="npg__btn npg__btn--green" onClick={() => void nav.push(<Pages.MyIdentitiesPage />)}>
          <span className="npg__btn-icon" aria-hidden>
            <SwapIcon />
          </span>
          切换身份
        </button>
        {role === 'a' ? (
          <button type="button" className="npg__btn npg__btn--fill" onClick={() => void nav.push(<Pages.ProductionPlanEditPage />)}>
            <span className="npg__btn-icon" aria-hidden>
              <AddCircleOutline />
            </span>
            去建生产计划 ›
          </button>
        ) : (
          <button
            type="button"
            className="npg__btn npg__btn--line"
            disabled={!onRefresh || refreshing}
            aria-busy={refreshing || undefined}
            onClick={onRefresh ? () => void onRefresh() : undefined}
          >
            <span className="npg__btn-icon" aria-hidden>
              <RefreshIcon />
            </span>
            刷新
          </button>
        )}
      </div>
    </div>
  );
}
