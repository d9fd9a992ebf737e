// The rules tab's system configurations (switches, texts and numbers in groups) and the settings
// of the two AI services, whose keys are written here and never read back in clear.
import type { CSSProperties, ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import type { ConfigItemRecord, PestAiRecord, PlanMatchAiRecord, SuperConfigsRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { FieldError } from '../../widgets/field-error';
import { AdminCard, StageTitle, adminText } from './admin-library';
import { configTexts, kConfigGroups, paramHit, settingNumberError, switchOn } from './admin-rules-texts';

/**
 * Names the two AI services. The same key picks the title, the server's record and the typed
 * fields, so a new service needs an entry in each.
 */
export type AiBlockKey = 'pest' | 'match';
export type AiFields = { baseUrl: string; model: string; apiKey: string };

/**
 * The cards hold no state of their own: typed texts, the search and the saving mark come from the
 * owner, and changes go back through the callbacks.
 */
export interface ConfigsProps {
  groups: SuperConfigsRecord['groups'] | null;
  /**
   * Texts by configuration key. A key without an entry reads as undefined, which a switch and a
   * text box treat differently.
   */
  inputs: Readonly<Record<string, string>>;
  setInput: (key: string, text: string) => void;
  /**
   * The key of the item being saved, or null when none is.
   */
  savingKey: string | null;
  query: string;
  onSave: (item: ConfigItemRecord) => void;
  onToggle: (item: ConfigItemRecord, on: boolean) => void;
}

const spinner = <span className="app-btn__spin" role="progressbar" aria-label="保存中" />;

/**
 * Draws one configuration by its type: bool as a switch, string as a text area, and any other type
 * as a number box. A missing type counts as int.
 */
function ConfigRow(props: ConfigsProps & { item: ConfigItemRecord }): ReactElement {
  const { item } = props;
  const key = adminText(item.key, '');
  const label = adminText(item.label, key);
  const type = adminText(item.type, 'int');
  const desc = adminText(item.description, '');
  // Only the row whose key is being saved shows progress and loses its save handler; the other
  // rows stay usable.
  const busy = props.savingKey !== null && props.savingKey === key;
  const text = props.inputs[key];
  const save = <AppButton label="保存" small loading={busy} onTap={busy ? undefined : () => props.onSave(item)} />;
  if (type === 'bool') {
    // An entry in inputs goes before the server's value, so a switch can show a new position
    // before the record is read again. With neither, it falls back to '0'.
    const on = switchOn(text ?? adminText(item.value, '0'));
    return (
      <div className="adm-cfg" data-testid="admin-config" data-key={key}>
        <div className="adm-cfg__line">
          <div className="adm-grow">
            <strong>{label}</strong>
            {desc ? <div className="adm-note">{desc}</div> : null}
          </div>
          {busy ? spinner : <Switch aria-label={label} checked={on} onChange={(v) => props.onToggle(item, v)} style={{ '--checked-color': palette.brand } as CSSProperties} />}
        </div>
      </div>
    );
  }
  // The box shows only what inputs holds, so the owner has to put the stored value there first.
  // Without an entry the box is blank, even if the server has a value.
  if (type === 'string') {
    const def = adminText(item.defaultValue, '');
    return (
      <div className="adm-cfg" data-testid="admin-config" data-key={key}>
        <strong>{label}</strong>
        <textarea className="adm-input" rows={2} aria-label={label} value={text ?? ''} onChange={(e) => props.setInput(key, e.target.value)} />
        <div className="adm-cfg__line">
          <span className="adm-note adm-grow adm-ellipsis">{def ? `默认：${def}` : ''}</span>
          {save}
        </div>
        {desc ? <div className="adm-note">{desc}</div> : null}
      </div>
    );
  }
  // The range serves as the placeholder and the note; a missing lower bound is shown as 0.
  const min = adminText(item.min, '0');
  const max = adminText(item.max);
  const def = adminText(item.defaultValue, '');
  return (
    <div className="adm-cfg" data-testid="admin-config" data-key={key}>
      <strong>{label}</strong>
      <div className="adm-cfg__line">
        <input className="adm-input adm-input--narrow" inputMode="numeric" aria-label={label} placeholder={`${min} ~ ${max}`} value={text ?? ''} onChange={(e) => props.setInput(key, e.target.value)} />
        <span className="adm-grow" />
        {save}
      </div>
      <FieldError reason={settingNumberError(text ?? '', 0)} />
      <div className="adm-note">{`允许范围 ${min} ~ ${max}` + (def !== '' && def !== '-' ? `· 默认 ${def}` : '')}</div>
      {desc ? <div className="adm-note">{desc}</div> : null}
    </div>
  );
}

/** The configuration items of every group, as the server lists them. */
export function configItemsOf(groups: SuperConfigsRecord['groups'] | null | undefined): ConfigItemRecord[] {
  // Groups follow one another and items keep their order within a group: { a: [x, y], b: [z] }
  // gives x, y, z. Null or undefined groups give an empty list.
  return groups ? Object.values(groups).flat() : [];
}

export function ConfigCards(props: ConfigsProps): ReactElement {
  // Missing groups get a card that says so; an empty set of groups draws nothing.
  if (!props.groups) {
    return (
      <AdminCard testId="admin-configs-missing">
        <StageTitle title="超管参数（super_config）" sub="改完即时生效，无需重启服务" />
        <p className="adm-note">暂无（服务端未返回）</p>
      </AdminCard>
    );
  }
  return (
    <>
      {Object.entries(props.groups).map(([group, list]) => {
        // The search works on single items, so a group shows just its matches, and a group without
        // any is left out with its title.
        const items = list.filter((i) => paramHit(props.query, configTexts(i)));
        if (items.length === 0) return null;
        // The own-property check matters because group names come from the server: a plain lookup
        // of a name such as toString would find the inherited function instead of nothing. An
        // unknown group still gets a card, under its raw name and in the default colour.
        const known = Object.prototype.hasOwnProperty.call(kConfigGroups, group) ? kConfigGroups[group] : null;
        return (
          <AdminCard key={group} accent={known?.accent ?? palette.cyan600} testId="admin-config-group" label={known?.title ?? group}>
            <StageTitle title={known?.title ?? group} sub={known?.sub} />
            {items.map((item, i) => (
              <ConfigRow key={adminText(item.key, String(i))} {...props} item={item} />
            ))}
          </AdminCard>
        );
      })}
    </>
  );
}

export interface AiProps {
  pest: PestAiRecord | null;
  match: PlanMatchAiRecord | null;
  /**
   * A block without an entry is drawn with three blank fields.
   */
  inputs: Readonly<Record<AiBlockKey, AiFields | undefined>>;
  setField: (block: AiBlockKey, field: keyof AiFields, text: string) => void;
  /**
   * One flag for both blocks: while either is being saved, both save buttons show progress and
   * ignore taps.
   */
  saving: boolean;
  onSave: (block: AiBlockKey) => void;
}

const kAiTitles: Record<AiBlockKey, string> = { pest: '病虫害识别', match: '方案匹配度' };

/** The two services name their masked key and its flag each in their own words. */
function aiState(props: AiProps, block: AiBlockKey): { enabled: boolean; keySet: boolean; mask: string } | null {
  // A null record passes straight through as null, which the block shows as a missing service.
  if (block === 'pest') return props.pest && { enabled: props.pest.enabled, keySet: props.pest.apiKeyConfigured, mask: props.pest.apiKeyMasked };
  return props.match && { enabled: props.match.enabled, keySet: props.match.apiKeySet, mask: props.match.apiKey };
}

/**
 * The server's record supplies only the tags and the key's mask. The address and model boxes show
 * the typed fields, so the owner must fill those in from the record.
 */
function AiBlock(props: AiProps & { block: AiBlockKey }): ReactElement {
  const names = { title: kAiTitles[props.block] };
  const state = aiState(props, props.block);
  if (!state) return <p className="adm-note" data-testid={`admin-ai-${props.block}`}>{`${names.title}：暂无（服务端未返回或权限不足）`}</p>;
  const fields = props.inputs[props.block] ?? { baseUrl: '', model: '', apiKey: '' };
  const { enabled, keySet } = state;
  const mask = adminText(state.mask, '');
  // Builds one labelled box, where name picks both the value shown and the field reported back.
  // The key's mask is passed as the hint and never as the value, so it cannot be sent back as if
  // it were a new key; a blank box means the key is left unchanged.
  const field = (label: string, name: keyof AiFields, hint: string, secret = false) => (
    <label>
      <span className="adm-field-label">{label}</span>
      <input
        className="adm-input"
        aria-label={`${names.title}${label}`}
        placeholder={hint}
        value={fields[name]}
        type={secret ? 'password' : 'text'}
        autoComplete="off"
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        onChange={(e) => props.setField(props.block, name, e.target.value)}
      />
    </label>
  );
  return (
    <div className="adm-dialog-form" data-testid={`admin-ai-${props.block}`}>
      <div className="adm-cfg__line">
        <strong>{names.title}</strong>
        <span className="adm-tag" style={enabled ? { color: palette.brandDark, background: palette.emerald100 } : undefined}>
          {enabled ? '已启用' : '未启用'}
        </span>
        <span className="adm-grow" />
        <span style={{ color: keySet ? palette.brandDark : palette.red600, fontSize: 12 }}>{keySet ? '密钥已配置' : '未配置密钥'}</span>
      </div>
      {field('接口地址', 'baseUrl', 'https://…/v1')}
      {field('模型', 'model', '如 qwen3-vl-plus / gpt-4o-mini')}
      {field('密钥（留空不改）', 'apiKey', mask || '未配置', true)}
      <div className="adm-cfg__line">
        <span className="adm-grow" />
        <AppButton label={`保存${names.title}配置`} small loading={props.saving} onTap={props.saving ? undefined : () => props.onSave(props.block)} />
      </div>
    </div>
  );
}

/**
 * Both blocks get the same props, and block tells each one which record, fields and title to use.
 */
export function AiServicesCard(props: AiProps): ReactElement {
  return (
    <AdminCard accent={palette.violet600} testId="admin-ai">
      <StageTitle title="AI 服务" sub="病虫害识别 · 方案匹配度；密钥留空 = 不修改" />
      <AiBlock {...props} block="pest" />
      <div className="adm-divider" />
      <AiBlock {...props} block="match" />
      <p className="adm-note" style={{ background: palette.amber100, color: palette.amber700, padding: 8, borderRadius: 8 }}>
        密钥以掩码回显，页面拿不到明文；留空表示保持原值。AI 识别日额度按身份配置（见上方「AI 病虫害识别」分组）。
      </p>
    </AdminCard>
  );
}
