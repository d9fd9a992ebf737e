// What the organisation folder offers the other page folders.
export { showAddMemberFlow } from './add-member-flow';
export type { ContactPageHandle } from './contact-page';
export { InviteConsentCard } from './invite-consent-card';
