// What the home folder offers the other page folders.
export { homePendingTab } from './home-page-store';
export { IdentitySelector } from './identity-selector';
