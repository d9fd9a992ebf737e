// What the organisation folder offers the other page folders.
import type { showAddMemberFlow as ShowAddMemberFlow } from './add-member-flow';
export type { ContactPageHandle } from './contact-page';
export { InviteConsentCard } from './invite-consent-card';

/** The add-member flow, loaded when it is first opened: the home shell takes the invitation card
 *  from this folder and would otherwise carry the whole flow into its first frame. */
export async function showAddMemberFlow(...args: Parameters<typeof ShowAddMemberFlow>): ReturnType<typeof ShowAddMemberFlow> {
  const flow = await import('./add-member-flow');
  return flow.showAddMemberFlow(...args);
}
