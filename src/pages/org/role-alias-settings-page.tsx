// The organisation's own names for its roles, posts, two leading layers and four layer prefixes.
// A save sends only what changed and then reloads the app-wide names, so every screen takes them
// up at once; without the right to edit the page only shows them.
import { type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { UndoOutline } from 'antd-mobile-icons';
import type { Reply } from '../../services/reply';
import { useApi, useChainMode } from '../../services/session-context';
import { RoleAliasStore } from '../../utils/role-alias';
import { replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { ALIAS_GROUPS, ALIAS_KEYS, aliasChangeSet, isCustomised, kAliasMaxLength, tooLongText, type AliasKey } from './role-alias-values';
import { orgResetRoleAliases, orgRoleAliases, orgSaveRoleAliases } from '../../services/endpoints/org';
import './org-settings.css';

/**
 * Shown for a read or a write that got no reply at all; the thrown error's own text is not used.
 */
const kNetwork = '网络错误，请稍后重试';

/**
 * The typed texts live beside the names they started from, so one reload replaces all of them in a
 * single step and no edit outlives the names it was based on.
 */
interface Loaded {
  defaults: Record<string, string>;
  merged: Record<string, string>;
  canEdit: boolean;
  /** The fields as typed, starting from the names read. */
  texts: Record<string, string>;
}

/**
 * Stands in until a read succeeds. With canEdit false, save and resetAll return at once, and each
 * field has an empty text so the inputs stay controlled.
 */
const kNoNames: Loaded = { defaults: {}, merged: {}, canEdit: false, texts: Object.fromEntries(ALIAS_KEYS.map((k) => [k.key, ''])) };

/**
 * Loads the names into one record, lets the fields edit its texts, and sends either the changes or
 * a full reset through write, which loads the record anew on success.
 */
export function RoleAliasSettingsPage(): ReactElement {
  const api = useApi();
  const auth = useChainMode();
  const act = useAction();
  const saving = act.busy;
  // Every load's failure, a reload's after a save too, stands in place of the form with its retry.
  const names = useRemoteTask<Loaded>(
    {
      failureReplaces: true,
      async load() {
        let env;
        try {
          env = await orgRoleAliases(api);
        } catch {
          // Quiet, as the message already stands in place of the form and a toast would tell it
          // twice.
          return remoteFailure(kNetwork, { quiet: true });
        }
        if (!env.ok) return remoteFailure(replyText(env, '读取失败'), { quiet: true });
        let defaults = env.data.defaults;
        let merged = env.data.merged;
        // Without the server's tables the names in force app-wide stand in.
        if (Object.keys(defaults).length === 0) defaults = { ...RoleAliasStore.instance.merged };
        // Checked separately from the defaults, so one missing table does not replace the other.
        // The spread copies the store's names, so the page does not hold the store's own object.
        if (Object.keys(merged).length === 0) merged = { ...RoleAliasStore.instance.merged };
        // The name in force comes first, then the default, then empty: with default 农户 and merged
        // 种植户 the field starts as 种植户. An empty string in merged is kept, as ?? replaces only null
        // and undefined.
        const texts = Object.fromEntries(ALIAS_KEYS.map((k) => [k.key, merged[k.key] ?? defaults[k.key] ?? '']));
        return remoteValue({ defaults, merged, canEdit: env.data.canEdit, texts });
      },
    },
    [api],
  );
  const loaded = names.data ?? kNoNames;
  const { texts } = loaded;
  const { loading, firstFailure: error, reload: load, update } = names;
  // Takes a function of the current texts, so quick edits in a row build on each other. Without
  // loaded data it changes nothing.
  const setTexts = (change: (t: Record<string, string>) => Record<string, string>) => update((d) => d && { ...d, texts: change(d.texts) });

  /** Runs a write; on success reloads the app-wide names and the page, then toasts. */
  async function write(send: () => Promise<Reply<unknown>>, done: string, refused: string) {
    // The names are read again before the toast tells the user they are in force.
    const request = async () => {
      const reply = await send();
      // A refused write skips both reads, so what the user typed stays in the fields.
      if (reply.ok) {
        // Both reads are awaited in turn and belong to the action itself, so the page counts as
        // saving until the form holds the names just read.
        await auth.ensureRoleAliases(api, { force: true });
        await load();
      }
      // act.run still needs the reply, to choose between the success and the refusal text.
      return reply;
    };
    await act.run(request, { label: 'role names', lostText: () => kNetwork, failure: refused, success: done });
  }

  async function save() {
    // Repeats what the bar already enforces by hiding or disabling its buttons, so the rule does
    // not depend on the markup.
    if (!loaded.canEdit || saving) return;
    // Compares the texts with both tables; after editing only the farmer's name it holds just {
    // FARMER: '种田人' }. An empty set ends with a message and no request.
    const changes = aliasChangeSet(texts, loaded.defaults, loaded.merged);
    if (Object.keys(changes).length === 0) {
      AppToast.show('没有改动');
      return;
    }
    // The input's maxLength limits typing only. A text set by code, such as a default put back by
    // the row's reset button, is not cut by it, so the changes are measured again before sending.
    const tooLong = tooLongText(changes);
    if (tooLong) {
      AppToast.show(tooLong);
      return;
    }
    await write(() => orgSaveRoleAliases(api, changes), '已保存，全站已生效', '保存失败');
  }

  // Resets on the server, unlike the button in a row, which only changes that field's text until
  // the next save. Unsaved edits are lost too, as the reload fills all fields again.
  async function resetAll() {
    if (!loaded.canEdit || saving) return;
    const yes = await appConfirm({
      title: '复位全部称谓',
      body: '本公司全部 16 项称谓将恢复系统默认。已发出的历史消息不受影响。确定继续？',
      confirmText: '复位',
    });
    // Any answer other than true leaves names and edits as they are.
    if (yes !== true) return;
    await write(() => orgResetRoleAliases(api), '已复位为系统默认', '复位失败');
  }

  function field(k: AliasKey): ReactElement {
    // A locked name stays read-only even for someone who may edit the rest; it gets the lock chip
    // and no reset button.
    const editable = loaded.canEdit && !k.locked;
    // Serves as the line under the label, the placeholder of an emptied field and the text the
    // reset button puts back.
    const def = loaded.defaults[k.key] ?? '';
    return (
      <div className="ras-row" key={k.key} data-testid={`alias-${k.key}`}>
        <div className="ras-row__label">
          <div className="ras-row__title">
            <b>{k.label}</b>
            {k.locked ? (
              <span className="ras-chip ras-chip--locked">锁定</span>
            ) : isCustomised(texts[k.key] ?? '', k.key, loaded.defaults) ? (
              <span className="ras-chip ras-chip--custom">已自定义</span>
            ) : null}
          </div>
          <div className="ras-row__sub">{`默认：${def}`}</div>
        </div>
        <input
          className="ras-row__input"
          aria-label={k.label}
          placeholder={def}
          maxLength={kAliasMaxLength}
          value={texts[k.key] ?? ''}
          disabled={!editable}
          onChange={(e) => {
            // Read from the event right away, because the updater below may run later.
            const v = e.target.value;
            setTexts((t) => ({ ...t, [k.key]: v }));
          }}
        />
        {editable && (
          <button type="button" className="ras-row__reset" title="复位该项" aria-label="复位该项" onClick={() => setTexts((t) => ({ ...t, [k.key]: def }))}>
            <UndoOutline />
          </button>
        )}
      </div>
    );
  }

  // Exactly one of three bodies is shown. Loading is tested before the error, so kNoNames never
  // reaches the screen as an empty form.
  let body: ReactElement;
  if (loading) {
    body = (
      <div className="org-center">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (error !== null) {
    // The retry runs the same load as the first read, and the form returns once it succeeds.
    body = (
      <div className="org-center">
        <p className="org-center__text">{error}</p>
        <AppButton label="重试" onTap={() => void load()} />
      </div>
    );
  } else {
    // Without the right to edit, the notice changes and the bottom bar is left out. During a write
    // both bar buttons lose their tap handlers, so a second one cannot start.
    body = (
      <>
        <div className="org-scroll">
          <div className="ras-notice">
            {loaded.canEdit
              ? '按本公司习惯自定义职务与层级称谓，保存后全站（身份卡、组织树、消息、报错、导出）立即生效。留空即用系统默认。'
              : '职务称谓由公司负责人统一设置，你当前为只读。'}
          </div>
          {ALIAS_GROUPS.map((g) => (
            <section key={g} className="ras-group">
              <h3 className="ras-group__title">{g}</h3>
              <AppCard padding={0}>
                <div className="ras-rows">{ALIAS_KEYS.filter((k) => k.group === g).map(field)}</div>
              </AppCard>
            </section>
          ))}
        </div>
        {loaded.canEdit && (
          <div className="org-bottom-bar">
            <div className="ras-bar__reset">
              <AppButton label="复位全部" style="link" onTap={saving ? undefined : () => void resetAll()} />
            </div>
            <div className="ras-bar__save">
              <AppButton label={saving ? '保存中…' : '保存'} fullWidth onTap={saving ? undefined : () => void save()} />
            </div>
          </div>
        )}
      </>
    );
  }
  // The title bar stays outside the body, so it remains in place while loading and after a
  // failure.
  return (
    <div className="org-page" data-page="RoleAliasSettingsPage">
      <AppPageBar title="职务称谓" />
      {body}
    </div>
  );
}
