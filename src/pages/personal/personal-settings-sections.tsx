// Placeholder until this block's own work lands: shows its name and the arguments it was given.
export function PersonalSettingsSections(props: { hasOrgIdentity: boolean; embedded: boolean }) {
  return (
    <section className="placeholder-section" data-page="PersonalSettingsSections" style={{ padding: 12, background: '#fff', borderRadius: 12 }}>
      <p>个人设置</p>
      <p data-arg="hasOrgIdentity">hasOrgIdentity: {String(props.hasOrgIdentity)}</p>
      <p data-arg="embedded">embedded: {String(props.embedded)}</p>
    </section>
  );
}
