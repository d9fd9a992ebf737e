// The page a farmer's read-only view link opens ("/#/roster-view?code=…"), signed in or not: the
// registration the code names, and an offer to register an account bound to it.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import { isOk } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { parseLinkParams } from '../../utils/link-params';
import { useMounted } from '../../utils/use-mounted';
import { textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { Register2Form } from '../auth/public';
import { RosterReadonlyBody } from './roster-readonly-body';
import './roster-pages.css';

export function RosterViewPage(): ReactElement {
  const api = useApi();
  const mounted = useMounted();
  // Read once: "重新加载" asks again with the same code.
  const code = useRef<string | undefined>(undefined);
  const [read, setRead] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [view, setView] = useState<JsonMap | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    setView(null);
    const c = (code.current ?? '').trim();
    if (!c) {
      setLoading(false);
      setError('链接缺少查看码，请让对方重新发一次');
      return;
    }
    try {
      const env = await api.rosterView(c);
      if (!mounted.current) return;
      if (isOk(env) && env.data != null && isJsonMap(env.data)) setView({ ...env.data });
      else setError(textOrBlank(env.message) || '链接无效或已失效，请联系你的对接人');
    } catch {
      if (mounted.current) setError('网络错误，请稍后再试');
    }
    if (mounted.current) setLoading(false);
  }, [api, mounted]);

  useEffect(() => {
    if (!read) {
      code.current = parseLinkParams().code;
      setRead(true);
      void load();
    }
  }, [read, load]);

  return (
    <div className="rp-page" data-page="RosterViewPage">
      <AppPageBar title="我的制种登记" />
      <main className="rp-scroll">
        {loading ? (
          <AppSkeleton type="card" count={4} />
        ) : error ? (
          <div className="rp-invalid" data-testid="roster-view-invalid">
            <span className="rp-invalid__icon" aria-hidden>
              🔗
            </span>
            <h2>链接无效或已失效</h2>
            <p className="rp-grey">{error}</p>
            <AppButton label="重新加载" onTap={() => void load()} />
          </div>
        ) : view ? (
          <RosterReadonlyBody view={view} foot={textOrBlank(view.viewCode) ? <UpgradeSection code={textOrBlank(view.viewCode)} /> : null} />
        ) : null}
      </main>
    </div>
  );
}

function UpgradeSection(props: { code: string }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <div className="rp-upgrade">
      <button type="button" className="rp-upgrade__box" onClick={() => setOpen((o) => !o)}>
        想用账号随时登录看？<b>{open ? '收起注册表单 ▴' : '用本页的升级码注册 ›'}</b>
      </button>
      {open && (
        <div className="rp-card">
          <span className="rp-chip rp-chip--amber">升级码已自动带上</span>
          <Register2Form rosterCode={props.code} submitLabel="用升级码注册并绑定 ›" successText="注册成功，已绑定你的登记（只看自己）" footer={null} />
        </div>
      )}
    </div>
  );
}
