// Township search: the server side of the town pickers, asked only when the app's own
// township list has nothing. Rows come from data/region-towns.json.
import { signedIn } from '../access.mjs';

const kSuffixes = ['特别行政区', '自治区', '自治州', '自治县', '自治旗', '地区', '省', '市', '区', '县', '旗'];

function norm(v) {
  const t = String(v ?? '').trim();
  for (const s of kSuffixes) if (s.length < t.length && t.endsWith(s)) return t.slice(0, -s.length);
  return t;
}

export default function register(router, ctx) {
  router.get('/region/towns', signedIn('none'), (req) => {
    const province = norm(req.q.province);
    const city = norm(req.q.city);
    const county = norm(req.q.county);
    const q = norm(req.q.q);
    const limit = Math.max(1, Math.min(Number(req.q.limit) || 300, 1000));
    const rows = (ctx.store['region-towns'] ?? []).filter(
      (r) =>
        (!province || r.province.includes(province)) &&
        (!city || r.city.includes(city) || r.province.includes(city)) &&
        (!county || r.county.startsWith(county)) &&
        (!q || r.name.includes(q) || r.county.includes(q)),
    );
    return ctx.ok(rows.slice(0, limit));
  });
}
