// The one-line card on the first home tab that tells the user organisations wait for an answer;
// tapping it opens the sheet of those invitations. Hidden while there is none.
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { HomePrefetch } from '../../services/home-prefetch';
import { useApi, useAuth } from '../../services/session-context';
import { debugLog, describeError } from '../../utils/debug-log';
import type { MyInviteRecord } from '../../contract/team.mjs';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { consentCardTexts } from './invite-values';
import { onDemand } from '../page-loader';
import type { InviteConsentCardProps } from './invite-consent-card';
import './invite-sheet.css';
import { palette } from '../../styles/theme';
import { getMyInvites } from '../../services/endpoints/org';

// The sheet comes with the first tap: with it, the card's code would bring most of the kit's
// pop-ups along to the first home frame, where the card is usually hidden.
const inviteSheet = onDemand(() => import('./invite-sheet'));

export default function InviteConsentCardView(props: InviteConsentCardProps): ReactElement | null {
  const api = useApi();
  const auth = useAuth();
  const accent = props.accent ?? palette.brand;
  // The card says nothing of a failure: it stays as it was, hidden while it has nothing to show.
  const list = useRemoteTask<MyInviteRecord[]>(
    {
      async load() {
        try {
          const key = HomePrefetch.keyOf(auth.user?.userId, auth.user?.currentTeamId);
          // The start-up fetch serves the first card; later ones ask the server.
          const early = HomePrefetch.take('invites', key);
          const reply = await getMyInvites(api, early);
          if (reply.ok) return remoteValue(reply.data.items);
        } catch (e) {
          debugLog('my invitations', describeError(e));
        }
        return remoteFailure('', { quiet: true });
      },
    },
    [api, auth, props.refreshCounter],
  );
  const invites = list.data ?? [];
  const load = list.reload;

  if (invites.length === 0) return null;
  const t = consentCardTexts(invites);
  return (
    <div style={{ margin: props.margin }} data-page="InviteConsentCard">
      <button
        type="button"
        className="ic-card"
        data-testid="invite-consent-card"
        onClick={() => void inviteSheet((m) => m.showInviteSheet(null, props.accent).then(() => load()))}
      >
        <span className="ic-card__badge" style={{ background: accent }}>
          {t.badge}
        </span>
        <span className="ic-card__text">
          <span className="ic-card__title">{t.title}</span>
          <span className="ic-card__sub">{t.subtitle}</span>
        </span>
        <RightOutline color={palette.slate400} />
      </button>
    </div>
  );
}
