// Placeholder until this card's own work lands: shows nothing but the counter it was last given.
export function InviteConsentCard(props: { refreshCounter: number; margin?: number | string }) {
  return <div className="invite-consent-card" data-page="InviteConsentCard" data-refresh={props.refreshCounter} style={{ margin: props.margin }} />;
}
