// The one form of an invitation link: the app's origin, the invitation landing route and the
// server's code as a query value (codes are opaque; whatever they hold must reach the landing
// page intact).
import { serializeQuery } from '../../services/query';
import { appOrigin } from '../../services/app-origin';

export function inviteLinkOf(code: string): string {
  return `${appOrigin()}/#/invite?${serializeQuery({ code })}`;
}
