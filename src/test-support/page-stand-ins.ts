// A page table whose named pages are stood in for by a test's own components: a screen test that
// is about what its page does once another page returns replaces that page, not the table.
export function pagesWith<T extends object>(pages: T, standIns: { readonly [K in keyof T]?: unknown }): T {
  return new Proxy(pages, {
    get: (target, key) => (typeof key === 'string' && Object.prototype.hasOwnProperty.call(standIns, key) ? (standIns as Record<string, unknown>)[key] : Reflect.get(target, key)),
  });
}
