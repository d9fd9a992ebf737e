// The home shell's card of invitations waiting for consent. It shows nothing until there is an
// invitation, so its code loads after the first screen rather than with it.
import { lazy, Suspense, type ReactElement } from 'react';

export interface InviteConsentCardProps {
  /** The shell's count of tab switches: each new value reloads the card. */
  refreshCounter: number;
  margin?: number | string;
  accent?: string;
}

const View = lazy(() => import('./invite-consent-card-view'));

export function InviteConsentCard(props: InviteConsentCardProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
