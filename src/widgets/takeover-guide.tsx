// When the server says an organisation's team is ready for the user to take over (an unread
// "TEAM_TAKEOVER" notification), the home shell offers to switch into it at once.
import { useEffect, type ReactElement } from 'react';
import { CheckShieldFill } from 'antd-mobile-icons';
import { openOverlay, type CloseFn } from './app-overlay';
import { withMotionParts, type MotionParts } from './toolkit-motion';
import { AppButton } from './app-button';
import { switchToIdentity, type IdentityContext } from '../services/identity-switch';
import type { ApiService } from '../services/api-service';
import './takeover-guide.css';
import { palette } from '../styles/theme';
import { getNotificationPage, markNotificationAsRead } from '../services/endpoints/notify';
import type { NotificationRecord } from '../contract/admin.mjs';

export interface TakeoverContext extends IdentityContext {
  api: IdentityContext['api'] & ApiService;
}

export function takeoverTitle(row: NotificationRecord): string {
  return row.title ?? '组织就位';
}

export function takeoverContent(row: NotificationRecord): string {
  return row.content;
}

function Step(props: { n: string; title: string; text: string }) {
  return (
    <div className="takeover__step">
      <span className="takeover__num">{props.n}</span>
      <span className="takeover__step-text">
        <b>{props.title}</b>
        {'　'}
        <span className="takeover__grey">{props.text}</span>
      </span>
    </div>
  );
}

type SheetChoice = 'enter' | undefined;

function TakeoverGuideSheet(props: { m: MotionParts; row: NotificationRecord; close: CloseFn<SheetChoice> }): ReactElement {
  const { Popup } = props.m;
  const teamId = props.row.relatedId ?? 0;
  const { close } = props;
  useEffect(() => {
    // Escape stands in for the back key: it leaves like "先逛逛".
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
  return (
    <Popup visible getContainer={null} className="takeover-popup" onMaskClick={() => props.close(undefined)} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <div className="takeover" role="dialog" aria-modal="true" aria-label="该你上场了" data-testid="takeover-sheet">
        <div className="takeover__head">
          <CheckShieldFill color={palette.brand} fontSize={22} />
          <span>该你上场了</span>
        </div>
        <div className="takeover__title">{takeoverTitle(props.row)}</div>
        <div className="takeover__content">{takeoverContent(props.row)}</div>
        <Step n="1" title="进入组织" text="一键切换到该组织的身份" />
        <Step n="2" title="确认任务面积" text="在任务里核对/申报你能做的面积" />
        <Step n="3" title="开始生产" text="建基地、填花名册，开始制种" />
        <div className="takeover__btns">
          <AppButton label="进入组织" fullWidth onTap={() => teamId > 0 && props.close('enter')} />
          <AppButton label="先逛逛" style="line" fullWidth onTap={() => props.close(undefined)} />
        </div>
      </div>
    </Popup>
  );
}

/**
 * Looks for the first unread takeover notification and, when there is one, shows the guide and
 * waits until it closes. Never fails its caller; a page that closed meanwhile sees nothing.
 */
export async function maybeShowTakeoverGuide(ctx: TakeoverContext): Promise<void> {
  try {
    const reply = await getNotificationPage(ctx.api, 1, 5, { type: 'TEAM_TAKEOVER', isRead: 0 });
    if (!reply.ok) return;
    const row = reply.data.records.at(0);
    if (!row) return;
    if (ctx.mounted && !ctx.mounted()) return;
    const choice = await withMotionParts<SheetChoice>((m) => {
      if (ctx.mounted && !ctx.mounted()) return Promise.resolve(undefined);
      return openOverlay<SheetChoice>((close) => <TakeoverGuideSheet m={m} row={row} close={close} />);
    }, undefined);
    if (choice !== 'enter') return;
    await switchToIdentity(ctx, row.relatedId ?? 0);
    if (row.id > 0) await markNotificationAsRead(ctx.api, row.id).catch(() => undefined);
  } catch {
    // the guide is an offer, not a duty: nothing to report
  }
}
