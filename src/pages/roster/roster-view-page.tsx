// The page a farmer's read-only view link opens ("/#/roster-view?code=…"), signed in or not: the
// registration the code names, and an offer to register an account bound to it.
import { useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import type { RosterViewRecord } from '../../contract/roster.mjs';
import { parseLinkParams } from '../../utils/link-params';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppButton } from '../../widgets/app-button';
import { Register2Form } from '../auth/public';
import { RosterReadonlyBody } from './roster-readonly-body';
import { RosterPageFrame } from './roster-page-frame';
import { rosterView } from '../../services/endpoints/roster';
import './roster-pages.css';

export function RosterViewPage(): ReactElement {
  const api = useApi();
  // Read once, before the first load: "重新加载" asks again with the same code.
  const [code] = useState(() => (parseLinkParams().code ?? '').trim());
  // A bad link and a failed load have the screen's own view after every load, so both are
  // outcomes of the load rather than failures told once.
  const viewLoad = useRemoteTask<{ view: RosterViewRecord } | { error: string }>({
    async load() {
      if (!code) return remoteValue({ error: '链接缺少查看码，请让对方重新发一次' });
      try {
        const env = await rosterView(api, code);
        if (env.ok) return remoteValue({ view: env.data });
        return remoteValue({ error: env.message || '链接无效或已失效，请联系你的对接人' });
      } catch {
        return remoteValue({ error: '网络错误，请稍后再试' });
      }
    },
  });
  const { loading, reload: load } = viewLoad;
  const error = viewLoad.data !== null && 'error' in viewLoad.data ? viewLoad.data.error : '';
  const view = viewLoad.data !== null && 'view' in viewLoad.data ? viewLoad.data.view : null;

  return (
    <RosterPageFrame dataPage="RosterViewPage" title="我的制种登记" loading={loading}>
      {error ? (
        <div className="rp-invalid" data-testid="roster-view-invalid">
          <span className="rp-invalid__icon" aria-hidden>
            🔗
          </span>
          <h2>链接无效或已失效</h2>
          <p className="rp-grey">{error}</p>
          <AppButton label="重新加载" onTap={() => void load()} />
        </div>
      ) : view ? (
        <RosterReadonlyBody view={view} foot={view.viewCode ? <UpgradeSection code={view.viewCode} /> : null} />
      ) : null}
    </RosterPageFrame>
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
