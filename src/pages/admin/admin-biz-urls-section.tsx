// The business links every user's workbench shows: the super administrator adds, edits, orders,
// disables and deletes them here; each change goes to the server at once.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import type { BizLinkRecord } from '../../contract/admin.mjs';
import { errorText } from '../../utils/value-text';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { AdminCard, StageTitle, adminText, useKeptRemote } from './admin-library';
import { bizLinkBody } from './admin-accounts-texts';
import { kBuiltInBizLinks, linkAddressText } from '../board/public';
import { adminBizUrlDelete, adminBizUrlList, adminBizUrlMove, adminBizUrlSave } from '../../services/endpoints/admin';

/** While the console lists none, every workbench shows the built-in links: the list says which. */
function builtInLinksNote(): string {
  // Each built-in link becomes its name followed by its address in full-width brackets, joined
  // with 、, so the names in the note come from the same list the board exports.
  const named = kBuiltInBizLinks.map((l) => `${l.name}（${linkAddressText(l.url)}）`).join('、');
  return `暂无自定义网址，用户工作台现在显示两条内置网址：${named}。点上方「新增常用网址」添加后，工作台改为显示这里的网址。`;
}

/**
 * The form's fields as they are typed. The order number stays text here because a cleared or
 * half-typed number has to be able to stand in the box; bizLinkBody turns it into a number on
 * saving.
 */
interface LinkInput {
  name: string;
  url: string;
  sortNo: string;
  enabled: boolean;
}

/**
 * The dialog tells its caller only whether it was confirmed, so the form hands over its content by
 * writing into the object it was given. The caller must keep that same object and read it once the
 * dialog has ended.
 */
function LinkForm(props: { value: LinkInput }): ReactElement {
  const [v, setV] = useState(props.value);
  const set = (patch: Partial<LinkInput>) => {
    // The change goes into the shared object first, then a fresh copy goes into state. Setting the
    // same object again would let React skip the redraw, and the boxes would not show what was
    // typed. Copying the shared object also keeps earlier edits: a name typed before the address
    // is still there.
    Object.assign(props.value, patch);
    setV({ ...props.value });
  };
  return (
    <div className="adm-dialog-form">
      <label>
        <span className="adm-field-label">名称</span>
        <input className="adm-input" aria-label="名称" placeholder="如：植保植检管理系统" value={v.name} onChange={(e) => set({ name: e.target.value })} />
      </label>
      <label>
        <span className="adm-field-label">链接（http / https）</span>
        <input className="adm-input" aria-label="链接" type="url" inputMode="url" placeholder="https://www.moa.gov.cn/" value={v.url} onChange={(e) => set({ url: e.target.value })} />
      </label>
      <div className="adm-inline-row">
        <span className="adm-field-label">排序</span>
        <input className="adm-input adm-input--narrow" aria-label="排序" inputMode="numeric" value={v.sortNo} onChange={(e) => set({ sortNo: e.target.value })} />
        <span className="adm-grow" />
        <span className="adm-field-label">启用</span>
        <Switch aria-label="启用" checked={v.enabled} onChange={(on) => set({ enabled: on })} style={{ '--checked-color': palette.brand } as CSSProperties} />
      </div>
      <p className="adm-note">提示：停用后用户工作台不再显示该条，但记录保留。</p>
    </div>
  );
}

export function BizUrlsSection(props: { api: ApiService; loads: (l: { bizUrls: () => Promise<void> }) => void }): ReactElement {
  const { api } = props;
  const saving = useAction();
  const removing = useAction();
  // Saves and moves share one action, so this flag disables the arrows of every row while either
  // is under way.
  const busy = saving.busy;
  const links = useKeptRemote<BizLinkRecord[]>(async () => {
    const reply = await adminBizUrlList(api);
    // A refused reply gives null, which keeps it apart from a list that came back empty.
    return reply.ok ? reply.data : null;
  }, []);
  // Runs on each render to hand the owner the current reload. Since this happens while rendering,
  // the owner's callback should only store the function and not set state.
  props.loads({ bizUrls: links.reload });
  const rows = links.value;

  /** One save or move at a time; a second one is dropped. */
  async function busyRun(send: () => Promise<Reply<unknown>>, done: string | null, fail: string): Promise<void> {
    // A move passes null for its success text and so stays silent, as the new order shows the
    // result. The order is not changed locally: the list is read from the server again.
    await saving.run(send, { failure: fail, success: done ?? undefined, lostText: (e) => `${fail}：${errorText(e)}`, then: links.reload });
  }

  // Adds a link when the row is null, otherwise edits that row. Nothing is sent until the dialog
  // is confirmed and bizLinkBody has accepted the input.
  async function edit(row: BizLinkRecord | null): Promise<void> {
    // With three links listed, a new one is offered '4'. If textInt finds no number in the box,
    // bizLinkBody falls back to the same count plus one, again 4.
    const value: LinkInput = row
      ? { name: adminText(row.name, ''), url: adminText(row.url, ''), sortNo: adminText(row.sortNo, '0'), enabled: row.enabled }
      : { name: '', url: '', sortNo: String(rows.length + 1), enabled: true };
    const yes = await showAppDialog<boolean>('取消', row ? '编辑常用网址' : '新增常用网址', {
      contentWidget: <LinkForm value={value} />,
      confirmText: '保存',
      confirmReturnValue: true,
      testId: 'admin-biz-url-dialog',
    });
    if (yes !== true) return;
    // A new link passes a null id, which bizLinkBody leaves out, so its body has no id key at all.
    const made = bizLinkBody({ ...value, id: row?.id ?? null }, rows.length);
    if ('problem' in made) return AppToast.show(made.problem);
    await busyRun(() => adminBizUrlSave(api, made.body), '已保存，用户工作台立即生效', '保存失败');
  }

  async function remove(row: BizLinkRecord): Promise<void> {
    const yes = await appConfirm({
      title: '删除确认',
      body: `确定删除「${adminText(row.name, '这条网址')}」？删除后用户工作台不再显示，记录会被逻辑删除。`,
      confirmText: '删除',
      danger: true,
      testId: 'admin-biz-url-delete',
    });
    if (!yes) return;
    await removing.run(() => adminBizUrlDelete(api, row.id), { failure: '删除失败', success: '已删除', lostText: (e) => `删除失败：${errorText(e)}`, then: links.reload });
  }

  return (
    <>
      <AdminCard testId="admin-biz-urls">
        <StageTitle title="🔗 常用网址管理" />
        <p className="adm-note">
          这里的网址会同步显示在所有用户工作台的「常用业务网址」卡里，用户只能查看和复制、不能自行添加。上下移调整显示顺序，停用后不再对用户显示。
        </p>
        <AppButton label="新增常用网址" small onTap={() => void edit(null)} />
      </AdminCard>
      <AdminCard testId="admin-biz-url-list">
        <StageTitle title="☰ 网址列表" />
        {rows.length === 0 ? (
          <p className="adm-note">{builtInLinksNote()}</p>
        ) : (
          rows.map((row, i) => {
            const on = row.enabled;
            // The number shown is the row's place in the list, not its stored order number. A move
            // sends -1 for up and 1 for down, so the first row's up arrow and the last row's down
            // arrow are disabled.
            return (
              <div key={row.id} className="adm-linkrow" data-testid="admin-biz-url-row" style={{ background: on ? palette.white : palette.slate100 }}>
                <div className="adm-linkrow__head">
                  <span className="adm-linkrow__no">{i + 1}</span>
                  <strong className="adm-linkrow__name" style={{ color: on ? palette.slate900 : palette.slate400 }}>
                    {adminText(row.name, '未命名')}
                  </strong>
                  {on ? null : <span className="adm-tag">已停用</span>}
                  <button type="button" className="adm-iconbtn" aria-label="上移" title="上移" disabled={i === 0 || busy} onClick={() => void busyRun(() => adminBizUrlMove(api, row.id, -1), null, '调整失败')}>
                    ↑
                  </button>
                  <button
                    type="button"
                    className="adm-iconbtn"
                    aria-label="下移"
                    title="下移"
                    disabled={i === rows.length - 1 || busy}
                    onClick={() => void busyRun(() => adminBizUrlMove(api, row.id, 1), null, '调整失败')}
                  >
                    ↓
                  </button>
                </div>
                <div className="adm-linkrow__url">{adminText(row.url, '')}</div>
                <div className="adm-linkrow__acts">
                  <AppButton label="编辑" style="link" small onTap={() => void edit(row)} />
                  <AppButton label="删除" style="link" color={palette.red600} small onTap={() => void remove(row)} />
                </div>
              </div>
            );
          })
        )}
      </AdminCard>
    </>
  );
}
