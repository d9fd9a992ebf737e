// A route "/area/:id" also matches "/area/<word>" paths that other handlers serve. Wrapped in
// `numericIdOnly`, a handler answers whole-number ids only and hands any other path on to the next
// route that matches it (or answers "unknown endpoint" when none does).

export function numericIdOnly(router, ctx, handler) {
  const wrapped = (req) => {
    if (/^\d+$/.test(req.params.id)) return handler(req, ctx);
    const mine = router.routes.findIndex((r) => r.handler === wrapped);
    for (const r of router.routes.slice(mine + 1)) {
      if (r.method !== req.method) continue;
      const m = r.re.exec(req.path);
      if (!m) continue;
      const params = {};
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return r.handler({ ...req, params }, ctx);
    }
    return ctx.fail(404, `未知接口 ${req.method} ${req.path}`);
  };
  return wrapped;
}
