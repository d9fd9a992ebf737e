// "新增身份": a company lead adds a district or base unit under the company; anyone else picks an
// identity type the server offers. After a successful creation the user is switched into it.
import { useState, type ReactElement } from 'react';
import type { AuthProvider } from '../../services/auth-provider';
import type { ApiService } from '../../services/api-service';
import { replyText } from '../../utils/value-text';
import { clipChars } from '../../utils/text-length';
import type { Identity } from '../../models/user';
import { refreshIdentities, switchToIdentity, type IdentityContext } from '../../services/identity-switch';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import './identity-pages.css';
import { createIdentity, getIdentityTypes } from '../../services/endpoints/auth';
import type { IdentityTypeRecord } from '../../contract/inbox.mjs';
import { accepted } from '../../widgets/action-steps';

export const NAME_MAX = 20;

/** The first organisation identity of type "COMPANY" that has a team id. */
export function companyIdentityOf(orgIdentities: readonly Identity[]): Identity | null {
  return orgIdentities.find((i) => (i.teamType ?? '') === 'COMPANY' && i.teamId !== undefined) ?? null;
}

export function companyDisplayName(company: Identity): string {
  if (company.companyName) return company.companyName;
  if (company.teamName) return company.teamName;
  return '当前公司';
}

/** The identity types that say which team they make. */
export function identityTypeRows(types: readonly IdentityTypeRecord[]): IdentityTypeRecord[] {
  return types.filter((r) => r.teamType !== '');
}

/** The new team's id; none when the reply carries none (read as 0). */
export function createdIdOf(created: { id: number }): number | null {
  return created.id > 0 ? created.id : null;
}

interface NameBox {
  value: string;
}

function NameField(props: { box: NameBox; label: string; autoFocus?: boolean }): ReactElement {
  const [v, setV] = useState(props.box.value);
  return (
    <label className="idp-field-label">
      {props.label}
      <input
        className="idp-input"
        value={v}
        autoFocus={props.autoFocus}
        aria-label={props.label}
        onChange={(e) => {
          const next = clipChars(e.target.value, NAME_MAX);
          props.box.value = next;
          setV(next);
        }}
      />
    </label>
  );
}

function TypeDialogBody(props: { rows: IdentityTypeRecord[]; selected: { code: string | null }; box: NameBox; close: (v?: boolean) => void }): ReactElement {
  const [code, setCode] = useState<string | null>(props.selected.code);
  return (
    <div className="idp-dialog">
      <div className="idp-note">
        <p>身份 = 一支属于你的队伍；建好后你自动成为该队伍的负责人。</p>
      </div>
      <label className="idp-field-label">
        身份类型
        <select
          className="idp-select"
          aria-label="身份类型"
          value={code ?? ''}
          onChange={(e) => {
            props.selected.code = e.target.value;
            setCode(e.target.value);
          }}
        >
          {props.rows.map((r, i) => (
            <option key={i} value={r.code}>
              {r.label}
            </option>
          ))}
        </select>
      </label>
      <NameField box={props.box} label="名称（如：赣南片区 / 瑞金生产商小组，≤20字）" />
      <div className="idp-btn-row">
        <AppButton label="取消" style="line" small onTap={() => props.close(false)} />
        <AppButton label="新增" style="main" onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

export interface CreateIdentityDeps {
  auth: AuthProvider;
  api: ApiService;
  ctx: IdentityContext;
  /** Reads the identity types the user may add. */
  ask: Action;
  /** Sends the new identity: the page's busy state. */
  send: Action;
  load: () => Promise<void>;
}

const kNoTypes = '暂时拿不到可新增的身份类型';

/** The identity types the user may add; none reads as a refusal, told in the words of a list that
 *  could not be had. */
async function typeRows(api: ApiService): Promise<Reply<IdentityTypeRecord[]>> {
  let rows: IdentityTypeRecord[] = [];
  try {
    const types = await getIdentityTypes(api);
    if (types.ok) rows = identityTypeRows(types.data);
  } catch (e) {
    debugLog('加载身份类型失败', describeError(e));
  }
  return rows.length > 0 ? accepted(rows) : { ok: false, code: null, message: kNoTypes };
}

/** The whole "新增身份" operation: the dialog for the user's case, the request, the switch. */
export async function addIdentity(deps: CreateIdentityDeps): Promise<void> {
  const { auth, api } = deps;
  const box: NameBox = { value: '' };
  const company = companyIdentityOf(auth.orgIdentities);
  let identityType: string;
  let parentId: number | undefined;

  if (company) {
    const ok = await appConfirm({
      title: '新增身份',
      bodyWidget: (
        <div className="idp-dialog">
          <p style={{ fontWeight: 700 }}>{'将在「' + companyDisplayName(company) + '」下新增一个片区/基地身份。'}</p>
          <div className="idp-note">
            <p>· 建好后你自动成为该队伍负责人，并获得对应的生产身份（身份管理里多一条）；</p>
            <p>· 新增成功后自动切换到新身份，无需重新登录；</p>
            <p>· 生产商小组/农户组请在团队页的对应下级里继续新增。</p>
          </div>
          <NameField box={box} label="名称（如：湖南基地 / 赣南片区，≤20字）" autoFocus />
        </div>
      ),
      confirmText: '确认新增',
      testId: 'create-identity-dialog',
    });
    if (ok !== true) return;
    identityType = 'PRODUCER';
    parentId = company.teamId;
  } else {
    const types = await deps.ask.run(() => typeRows(api), { failure: kNoTypes });
    if (!types?.ok) return;
    const rows = types.data;
    const selected: { code: string | null } = { code: rows[0].code };
    const ok = await showAppDialog<boolean>(null, '新增身份', {
      testId: 'create-identity-dialog',
      contentWidget: (close) => <TypeDialogBody rows={rows} selected={selected} box={box} close={close} />,
    });
    if (ok !== true) return;
    identityType = selected.code ?? '';
    parentId = undefined;
  }

  const name = box.value.trim();
  if (!name) {
    AppToast.show('请填写身份名称');
    return;
  }

  await deps.send.run(() => createIdentity(api, identityType, name, { parentId }), {
    failure: '操作失败',
    label: '新增身份失败',
    // "data" carries the new identity, so only the message can say how it went.
    success: (_identity, message) => replyText({ message }, '操作完成'),
    lostText: () => '网络错误，请稍后重试',
    then: async (data) => {
      await refreshIdentities(deps.ctx);
      const id = createdIdOf(data);
      if (id !== null) await switchToIdentity(deps.ctx, id, { teamName: name });
      await deps.load();
    },
  });
}
