// Who may see the weather overview: every signed-in account, or a whitelist the super
// administrator fills one account at a time.
import type { ReactElement } from 'react';
import type { AdminUserRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AdminCard, StageTitle, adminText } from './admin-library';
import { AdminSearchField } from './admin-search-field';

/**
 * The card tests mode only against 'all' and 'whitelist'. Another value gets the whitelist
 * subtitle, but neither mode button is marked current and no account list appears. whitelist holds
 * account ids, matched against the id of each user row.
 */
export interface WxAudience {
  mode: string;
  whitelist: number[];
}

/**
 * Keeps no state of its own: what it shows comes from props, and a change leaves through onSave
 * carrying just the field that changed, mode or whitelist. A tap therefore alters nothing on
 * screen until the parent passes in a new audience.
 */
export function WeatherAudienceCard(props: {
  audience: WxAudience;
  users: readonly AdminUserRecord[];
  saving: boolean;
  search: string;
  setSearch: (text: string) => void;
  onSearch: () => void;
  onSave: (change: { mode?: string; whitelist?: number[] }) => void;
}): ReactElement {
  const { mode, whitelist } = props.audience;
  // The button of the current mode gets no tap handler, so a mode is not saved over itself, and
  // neither button has one while a save is running.
  const modeBtn = (label: string, m: string) => {
    const current = mode === m;
    return <AppButton label={label} small fullWidth style={current ? 'ghost' : 'line'} onTap={current || props.saving ? undefined : () => props.onSave({ mode: m })} />;
  };
  return (
    <AdminCard testId="admin-weather-audience">
      <StageTitle
        title="天气总览 · 谁能看"
        sub={mode === 'all' ? '全员模式 · 所有登录账号可见（聚合+缓存已锁死调用量，多看不多花）' : `白名单模式 · 已授权 ${whitelist.length} 人，名单外打开回退原形态`}
      />
      <div className="adm-row2">
        {modeBtn('全员可见', 'all')}
        {modeBtn('白名单模式', 'whitelist')}
      </div>
      {mode === 'whitelist' ? (
        <>
          <AdminSearchField label="搜账号" placeholder="搜账号（姓名 / 用户名 / 手机号）后按行加/移出授权" value={props.search} onChange={props.setSearch} onSearch={props.onSearch} />
          <p className="adm-note">下方按行加/移出授权（切回全员模式即全部可见）。</p>
          {props.users.length === 0 ? (
            <p className="adm-note">（账号列表加载中或为空）</p>
          ) : (
            props.users.map((row, i) => {
              const id = row.id;
              const granted = whitelist.includes(id);
              const admin = row.role === 'SUPER_ADMIN';
              const username = adminText(row.username, '');
              // Sends the whole new list rather than the one account: with [3, 7], tapping 7 sends
              // [3] and tapping 9 sends [3, 7, 9]. The list is built from the props of this
              // render, so the row buttons lose their handler while saving; a second tap made then
              // would start from the old list and drop the first change.
              const toggle = () => props.onSave({ whitelist: granted ? whitelist.filter((x) => x !== id) : [...whitelist, id] });
              // The index in the key keeps keys distinct even if an id comes twice.
              return (
                <div key={`${id}-${i}`} className="adm-linkrow" data-testid="admin-wx-user" style={granted ? { borderColor: palette.emerald200, background: palette.emerald50 } : undefined}>
                  <div className="adm-linkrow__head">
                    <strong className="adm-linkrow__name">{adminText(row.name, '未命名')}</strong>
                    <span className="adm-tag" style={granted ? { color: palette.brandDark, background: palette.emerald100 } : undefined}>
                      {granted ? '已授权' : '未授权'}
                    </span>
                    {admin ? (
                      <AppButton label="默认" style="link" small color={palette.slate500} />
                    ) : (
                      <AppButton label={granted ? '移出' : '加入'} style="link" small color={granted ? palette.amber600 : palette.brand} onTap={props.saving ? undefined : toggle} />
                    )}
                  </div>
                  <div className="adm-note">{(username || `#${id}`) + (admin ? ' · 超管默认可见' : '')}</div>
                </div>
              );
            })
          )}
        </>
      ) : null}
    </AdminCard>
  );
}
