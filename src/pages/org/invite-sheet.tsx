// Placeholder until the invitation sheet lands: a sheet that lists nothing and closes on tap.
import { openOverlay } from '../../widgets/app-overlay';

/** Opens the sheet of the user's pending invitations; completes when it closes. */
export function showInviteSheet(_context?: unknown): Promise<unknown> {
  return openOverlay<unknown>((close) => (
    <div className="invite-sheet" data-page="InviteSheet" role="dialog">
      <p>组织邀请</p>
      <button type="button" onClick={() => close()}>
        关闭
      </button>
    </div>
  ));
}
