// Gallery section of the town pickers: a scope to search in, both dialogs, and the picked result.
import { useMemo, useState } from 'react';
import { ApiService } from '../services/api-service';
import { AuthProvider } from '../services/auth-provider';
import { SessionProviders, useApi } from '../services/session-context';
import { pickCnTown, pickCnTowns } from '../widgets/town-picker';

/**
 * Split from TownSection because useApi is called here, and the providers have to be above the
 * component that calls it.
 */
function TownPickers() {
  const api = useApi();
  const [province, setProvince] = useState('河北省');
  const [city, setCity] = useState('石家庄市');
  const [county, setCounty] = useState('正定县');
  const [result, setResult] = useState('未选择');

  const pickOne = async () => {
    // The scope is the text in the three inputs as of the render whose button was clicked, passed
    // on untrimmed. A falsy answer puts 未选择 back, replacing any earlier pick.
    const t = await pickCnTown(api, { province, city, county });
    setResult(t ? `已选：${t.province}${t.city} ${t.label}（${t.coordText}）` : '未选择');
  };
  const pickMany = async () => {
    const list = await pickCnTowns(api, { province, city, county });
    // An empty array is truthy, so it would read "已选 0 个：" and not 未选择.
    setResult(list ? `已选 ${list.length} 个：${list.map((t) => t.label).join('、')}` : '未选择');
  };

  // Called as a plain function, not used as a component: a component type created on each render
  // would remount the input and lose focus at every keystroke.
  const field = (label: string, value: string, set: (v: string) => void) => (
    <label style={{ display: 'block', margin: '4px 0' }}>
      {label}{' '}
      <input aria-label={label} value={value} onChange={(e) => set(e.target.value)} />
    </label>
  );

  return (
    <section data-testid="town-section" style={{ padding: 12 }}>
      <h3>乡镇选择</h3>
      {field('省份', province, setProvince)}
      {field('城市', city, setCity)}
      {field('区县', county, setCounty)}
      <button type="button" onClick={() => void pickOne()}>
        单选乡镇
      </button>{' '}
      <button type="button" onClick={() => void pickMany()}>
        多选乡镇
      </button>
      <p data-testid="town-result">{result}</p>
    </section>
  );
}

export function TownSection() {
  // Memoised so that re-renders hand the same two service objects to the providers.
  const api = useMemo(() => new ApiService(), []);
  const auth = useMemo(() => new AuthProvider(), []);
  return (
    <SessionProviders api={api} auth={auth}>
      <TownPickers />
    </SessionProviders>
  );
}
