// The home shell's card of invitations waiting for consent. Its code is fetched beside the home
// shell's (not in the first screen's bundle), and ready by the time the shell is drawn.
import { lazy, Suspense, type ReactElement } from 'react';

export interface InviteConsentCardProps {
  /** The shell's count of tab switches: each new value reloads the card. */
  refreshCounter: number;
  margin?: number | string;
  accent?: string;
}

const viewModule = import('./invite-consent-card-view');
const View = lazy(() => viewModule);

export function InviteConsentCard(props: InviteConsentCardProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
