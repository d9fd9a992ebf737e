// What the library does with one entry once the user picked it: switch it off or on, copy it
// into the company library or the user's own, delete it, review a producer's template, make a
// production scheme draft from it, distribute it at once, send it to a farmer, and list its
// uses. Each asks first where it must, sends one request, says how it went and, on success,
// has the list reloaded. A request that fails in transport is said too, never swallowed. What
// follows a request happens only while the library is shown.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { FarmerOption, Template, TemplateUseRecord } from '../../contract/scheme.mjs';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { appConfirm, showAppSheet } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { messageOr, msgOf } from './scheme-template-values';
import { cnDateTime } from '../../utils/cn-date';
import { applySchemeTemplate, auditSchemeTemplate, deleteSchemeTemplate, getSchemeProducerOptions, toggleSchemeTemplateEnabled, useSchemeTemplate as schemeFromTemplate } from '../../services/endpoints/scheme';
import { importTemplateToCompany, importTemplateToMine } from '../../services/endpoints/upload';
import { getSchemeFarmerOptions } from '../../services/endpoints/roster';
import { getTemplateUses } from '../../services/endpoints/misc';

export interface ActionContext {
  api: ApiService;
  /** Runs a lookup whose answer is offered to pick from. */
  look: Action;
  /** Runs the request an action sends. */
  send: Action;
  baseProducer: boolean;
  reload: () => void;
}

/** What an action needs of the entry it acts on. */
export type Entry = Pick<Template, 'id' | 'templateName'>;

const nameOf = (entry: Entry) => entry.templateName;

function confirm(title: string, content: string, confirmText: string, danger = false): Promise<boolean> {
  return appConfirm({ title, body: content, confirmText, danger }).then((v) => v === true);
}

export async function toggleEnabled(ctx: ActionContext, entry: Entry & Pick<Template, 'enabled'>): Promise<void> {
  const id = entry.id;
  const off = entry.enabled === 0;
  const yes = off
    ? await confirm('启用方案', `启用后「${nameOf(entry)}」重新出现在可选列表（用它建方案 / 基地抉择）。`, '启用')
    : await confirm('停用方案', `停用后「${nameOf(entry)}」不再出现在可选列表，也不能再下发；\n方案本身保留、随时可启用回来，已经发出去的方案不受影响。`, '停用', true);
  if (!yes) return;
  await ctx.send.run(() => toggleSchemeTemplateEnabled(ctx.api, id), {
    failure: '操作失败',
    success: (said, message) => said || messageOr({ message }, '已更新'),
    refusedText: (env) => messageOr(env, '操作失败'),
    then: ctx.reload,
  });
}

/** `imported` follows once the template went into the company library (the page then shows that library). */
export async function importToCompany(ctx: ActionContext, entry: Entry, imported: () => void): Promise<void> {
  const id = entry.id;
  const yes = await confirm(
    '导入到公司库',
    `会把「${nameOf(entry).trim()}」复制一份到公司库，原个人方案保留不变。\n\n• 副本是新记录，之后改任意一边都不影响另一边；\n• 公司库只有公司负责人能写，导入后直接入库生效（全公司可用）；\n• 公司库同品种同地区已有条目时不会重复新增。`,
    '导入到公司库',
  );
  if (!yes) return;
  await ctx.send.run(() => importTemplateToCompany(ctx.api, id), {
    failure: '导入失败',
    success: (data, message) => msgOf({ data, message }, '已导入公司库'),
    refusedText: (env) => msgOf(env, '导入失败'),
    then: imported,
  });
}

export async function importToMine(ctx: ActionContext, entry: Entry): Promise<void> {
  const id = entry.id;
  const yes = await confirm('导入我的方案库', `会把「${nameOf(entry).trim()}」复制一份到你名下，参数可以自由改，不影响原模板。\n\n副本默认「通用（全体生产商）」，不会自动下发。`, '导入');
  if (!yes) return;
  await ctx.send.run(() => importTemplateToMine(ctx.api, id), {
    failure: '导入失败',
    success: (data, message) => msgOf({ data, message }, '已导入我的模板'),
    refusedText: (env) => msgOf(env, '导入失败'),
    then: ctx.reload,
  });
}

export async function deleteTemplate(ctx: ActionContext, entry: Entry): Promise<void> {
  const id = entry.id;
  if (!(await confirm('删除方案', `确定删除「${nameOf(entry)}」吗？`, '删除', true))) return;
  await ctx.send.run(() => deleteSchemeTemplate(ctx.api, id), {
    failure: '删除失败',
    success: '已删除',
    refusedText: (env) => messageOr(env, '删除失败'),
    then: ctx.reload,
  });
}

function ReasonField(props: { onChange: (v: string) => void }): ReactElement {
  const [v, setV] = useState('');
  return (
    <textarea
      className="pp-input"
      rows={2}
      aria-label="驳回原因"
      placeholder="驳回原因"
      value={v}
      onChange={(e) => {
        setV(e.target.value);
        props.onChange(e.target.value);
      }}
    />
  );
}

/** The reason of a rejection, "不符合要求" when left empty; nothing when cancelled. */
async function askReason(): Promise<string | undefined> {
  let text = '';
  const yes = await appConfirm({
    title: '驳回方案',
    bodyWidget: <ReasonField onChange={(v) => (text = v)} />,
    confirmText: '驳回',
    danger: true,
  });
  if (yes !== true) return undefined;
  return text.trim() || '不符合要求';
}

export async function audit(ctx: ActionContext, entry: Entry, passed: boolean): Promise<void> {
  const id = entry.id;
  let reason: string | undefined;
  if (!passed) {
    reason = await askReason();
    if (reason === undefined) return;
  }
  await ctx.send.run(() => auditSchemeTemplate(ctx.api, id, passed, reason), {
    failure: '操作失败',
    success: (data) => data || '操作成功',
    refusedText: (env) => messageOr(env, '操作失败'),
    then: ctx.reload,
  });
}

/** `open` follows with the id of the draft the server made from the template. */
export async function useTemplate(ctx: ActionContext, entry: Entry, open: (draft: number) => Promise<void>): Promise<void> {
  const id = entry.id;
  await ctx.send.run(() => schemeFromTemplate(ctx.api, id), {
    failure: '生成失败',
    success: '已按该方案生成草稿',
    refusedText: (env) => messageOr(env, '生成失败'),
    then: open,
  });
}

function pickFromList<T>(title: string, rows: readonly { label: string; value: T }[]): Promise<T | undefined> {
  return showAppSheet<T>(
    (close) => (
      <ul className="stp-pick" data-testid="target-pick">
        {rows.map((r, i) => (
          <li key={i}>
            <button type="button" className="stp-pick__row" onClick={() => close(r.value)}>
              {r.label}
            </button>
          </li>
        ))}
      </ul>
    ),
    title,
  );
}

interface Target {
  producerId?: number;
  farmerName?: string;
  farmerPhone?: string;
}

/** Asks whom a direct distribution goes to (a base producer is not asked: it goes to nobody
 *  named), then sends it. A list of candidates that fails to come is told as a failed
 *  distribution. */
export async function distributeFromTemplate(ctx: ActionContext, entry: Entry): Promise<void> {
  const id = entry.id;
  const deliver = async (target: Target) => {
    if (!ctx.baseProducer && target.producerId == null && (target.farmerName == null || target.farmerName === '')) {
      AppToast.show('请先选择发送对象');
      return;
    }
    const producerId = target.producerId;
    await ctx.send.run(() => applySchemeTemplate(ctx.api, id, target.farmerName ?? '', target.farmerPhone ?? '', { producerId }), {
      failure: '下发失败',
      success: '已按该方案生成并下发',
      refusedText: (env) => messageOr(env, '下发失败'),
      then: ctx.reload,
    });
  };
  if (ctx.baseProducer) return deliver({});
  const kind = await pickFromList<'producer' | 'farmer'>('这份方案发给谁？', [
    { label: '发给生产商', value: 'producer' },
    { label: '公司直接指定农户发放', value: 'farmer' },
  ]);
  if (!kind) return;
  if (kind === 'producer') {
    await pickTarget(ctx, () => getSchemeProducerOptions(ctx.api), '没有可选的生产商', '选择生产商', (o) => ({ label: o.name, value: o.id }), (producerId) => deliver({ producerId }));
    return;
  }
  await pickTarget(
    ctx,
    () => getSchemeFarmerOptions(ctx.api),
    '花名册里还没有农户',
    '选择农户',
    (f) => ({ label: [f.farmerName, f.varietyName, f.baseName].filter((p) => p !== '').join(' · '), value: f }),
    (f) => deliver({ farmerName: f.farmerName, farmerPhone: f.farmerPhone }),
  );
}

/** Reads the candidates of a distribution, says `none` when there are none, else offers them and
 *  delivers to the one picked. */
async function pickTarget<T, V>(
  ctx: ActionContext,
  read: () => Promise<T[]>,
  none: string,
  title: string,
  option: (candidate: T) => { label: string; value: V },
  deliver: (picked: V) => Promise<void>,
): Promise<void> {
  await ctx.look.run(async () => accepted(await read()), {
    failure: '下发失败',
    then: async (candidates) => {
      if (candidates.length === 0) {
        AppToast.show(none);
        return;
      }
      const picked = await pickFromList(title, candidates.map(option));
      if (picked !== undefined) await deliver(picked);
    },
  });
}

export async function sendFarmer(ctx: ActionContext, entry: Entry): Promise<void> {
  const id = entry.id;
  // A list that fails to come offers no farmer.
  await ctx.look.run(async () => accepted(await getSchemeFarmerOptions(ctx.api).catch((): FarmerOption[] => [])), {
    failure: '发送失败',
    then: (farmers) => sendToPicked(ctx, id, farmers),
  });
}

async function sendToPicked(ctx: ActionContext, id: number, farmers: readonly FarmerOption[]): Promise<void> {
  if (farmers.length === 0) {
    AppToast.show('花名册里还没有审核通过的农户，先完成花名册录入与核查');
    return;
  }
  const row = await showAppSheet<FarmerOption>(
    (close) => (
      <div data-testid="send-farmer-sheet">
        <p className="stp-grey">候选 = 你名下花名册里审核通过的农户</p>
        <ul className="stp-pick">
          {farmers.map((f, i) => (
            <li key={i}>
              <button type="button" className="stp-pick__row" onClick={() => close(f)}>
                <span className="stp-pick__title">{f.farmerName || '-'}</span>
                <span className="stp-grey">{[f.baseName, f.varietyName, f.location].filter((p) => p !== '').join(' · ')}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    '发给哪个农户？',
  );
  if (!row) return;
  await ctx.send.run(() => applySchemeTemplate(ctx.api, id, row.farmerName, row.farmerPhone), {
    failure: '发送失败',
    success: '已发送给农户 ' + row.farmerName,
    refusedText: (env) => messageOr(env, '发送失败'),
    then: ctx.reload,
  });
}

export function usageLine(u: TemplateUseRecord): { who: string; when: string } {
  const role = u.roleLabel.trim();
  const team = u.teamName.trim();
  const who = u.userName.trim() + (role ? ` · ${role}` : '') + (team ? `（${team}）` : '');
  const scheme = u.schemeId ? ` · 生成方案 #${u.schemeId}` : '';
  return { who, when: cnDateTime((u.usedAt ?? '').trim(), { fallback: '' }) + scheme + (u.applyMode === 'DISTRIBUTE' ? ' · 直接下发' : ' · 存草稿') };
}

export const kNoUses = { title: '还没有人用过这条方案', description: '别人用这条方案建方案后，会在这里留下记录。' };

export async function showUses(ctx: ActionContext, entry: Entry): Promise<void> {
  const id = entry.id;
  // A list that fails to come shows no use.
  await ctx.look.run(async () => accepted(await getTemplateUses(ctx.api, id, 200).catch((): TemplateUseRecord[] => [])), {
    failure: '加载失败',
    then: (uses) => showUsesSheet(entry, uses),
  });
}

async function showUsesSheet(entry: Entry, uses: readonly TemplateUseRecord[]): Promise<void> {
  await showAppSheet(
    () => (
      <div className="stp-uses" data-testid="uses-sheet">
        <p className="stp-grey">共 {uses.length} 条（谁用过、什么时候、用这个模板建了哪条方案）</p>
        {uses.length === 0 ? (
          <EmptyState compact icon={<ClockCircleOutline />} title={kNoUses.title} description={kNoUses.description} />
        ) : (
          uses.map((u, i) => {
            const l = usageLine(u);
            return (
              <div key={i} className="stp-use">
                <b>{l.who}</b>
                <span className="stp-grey">{l.when}</span>
              </div>
            );
          })
        )}
      </div>
    ),
    `使用记录 · ${nameOf(entry).trim()}`,
  );
}
