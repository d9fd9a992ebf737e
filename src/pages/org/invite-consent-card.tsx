// The home shell's card of invitations waiting for consent, drawn with the shell's first tab: its
// code travels with the shell's own, and the sheet it opens comes with the first tap.
import type { ReactElement } from 'react';
import InviteConsentCardView from './invite-consent-card-view';

export interface InviteConsentCardProps {
  /** The shell's count of tab switches: each new value reloads the card. */
  refreshCounter: number;
  margin?: number | string;
  accent?: string;
}

export function InviteConsentCard(props: InviteConsentCardProps): ReactElement | null {
  return <InviteConsentCardView {...props} />;
}
