// The workbench's own reads: the organisation's business links ("links", a list, in
// data/workbench.json). The farmer's roster summary is made from his roster rows by
// roster-own.mjs; the to-do counters are home.mjs's.
import { signedIn } from '../access.mjs';
import { bizLinks } from './admin-accounts.mjs';

export default function register(router, ctx) {
  // The console keeps every link (its order, disabled and deleted ones); users see the enabled ones.
  router.get('/biz-url/list', signedIn('none'), () =>
    ctx.ok(bizLinks(ctx.store).filter((l) => l.enabled !== 0).map(({ deleted: _deleted, ...link }) => structuredClone(link))),
  );
}
