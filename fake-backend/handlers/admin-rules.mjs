// The console's rules: the system configurations (data/super-configs.json, grouped items whose
// value is text), which other areas read through `configValue`.

/** Every configuration item, in its group's order. */
export function configItems(store) {
  const groups = store['super-configs']?.groups ?? {};
  return Object.values(groups).flatMap((items) => (Array.isArray(items) ? items : []));
}

/** The stored text of a configuration, or null when there is no such key. */
export function configValue(store, key) {
  const item = configItems(store).find((i) => i.key === key);
  return item ? item.value ?? null : null;
}

export default function register() {}
