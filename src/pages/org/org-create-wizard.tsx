// The four steps of a new top-level organisation: levels, identity and information, flow mode,
// confirmation. They are states of the creation page and change only its values.
import type { ReactElement } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { chainModeOf } from '../../utils/chain-mode';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { ChainModePicker } from '../../widgets/chain-mode-picker';
import { NameBadgeIcon, OrgChartIcon, RouteIcon } from '../../widgets/line-icons';
import { ErrorBanner, FieldLabel, Hero, Steps3, TextField, Tip } from './org-create-parts';
import { CloneEntry } from './org-create-clone';
import { FLOW_OPTIONS, LEVEL_CARDS, allowedChainModes, hasFourLayers, idLabelOf, levelChainCn, levelTitle, nameIntroError, errorAfterNameEdit, type IdentityLetter, type Level } from './org-create-values';
import type { OrgCreateState } from './org-create-page';

/**
 * The contract between the creation page and the four steps. The steps keep no state of their own:
 * they read s and write through patch, so what was typed in one step is still there after going
 * back.
 */
export interface WizardHost {
  s: OrgCreateState;
  /**
   * Steps pass only the keys they change and count on the host keeping the rest of s.
   */
  patch: (p: Partial<OrgCreateState>) => void;
  /**
   * The mode in effect, always a string, while s.pickedChainMode may be null. The steps read the
   * mode from here for texts and for the four-layer test.
   */
  chainMode: string;
  /**
   * With fewer than two entries InfoStep shows a fixed line instead of the picker, and ConfirmStep
   * words the mode as settled by level and identity.
   */
  chainModeOptions: string[];
  /**
   * When true, the clone entry is hidden and FlowStep creates directly, so the confirmation with
   * its role names is not reached.
   */
  returnResult: boolean;
  /**
   * The steps discard this promise, so a failure has to reach the user through s.error, which the
   * banners show. While s.submitting is set, a spinner replaces the create button.
   */
  create: () => Promise<void>;
  clone: () => Promise<void>;
  /**
   * Must return at least one letter, the default first: pickLevel falls back to element 0.
   */
  identitiesForLevel: (level: number | null) => IdentityLetter[];
}

function Radio(props: { on: boolean }): ReactElement {
  // The mark is only visual; the button around it carries the state in aria-pressed.
  return props.on ? <CheckCircleFill className="ocp-radio ocp-radio--on" /> : <span className="ocp-radio ocp-radio--off" aria-hidden />;
}

/**
 * Keeps the identity if the new level still allows it, otherwise takes that level's first. With
 * the lists of identitiesForLevel in org-create-values, going from level 2 to 3 keeps 'b', but 'c'
 * is not in ['a', 'b'] and becomes 'a'.
 */
function pickLevel(h: WizardHost, level: Level) {
  const allowed = h.identitiesForLevel(level);
  const identity = h.s.identity !== null && allowed.includes(h.s.identity) ? h.s.identity : allowed[0];
  // The picked mode is dropped because mode codes belong to one level. levelConfirmed goes back to
  // false, so choosing a card does not leave this step; the button below does.
  h.patch({ level, error: null, levelConfirmed: false, identity, pickedChainMode: null });
}

function pickIdentity(h: WizardHost, letter: IdentityLetter) {
  // A missing level counts as 4. A letter the level does not allow is ignored without a patch.
  if (!h.identitiesForLevel(h.s.level ?? 4).includes(letter)) return;
  // A pick survives only if the new identity allows it too. At level 3, 'a' allows A_C_D and A_B_D
  // but 'b' only B_C_D, so A_C_D picked under 'a' is cleared on switching to 'b'.
  const keep = h.s.pickedChainMode !== null && allowedChainModes(h.s.level, letter).includes(h.s.pickedChainMode);
  h.patch({ identity: letter, pickedChainMode: keep ? h.s.pickedChainMode : null });
}

/**
 * The next button has no handler until a level is set. It also clears onFlowStep and
 * onConfirmStep: WizardStep tests those before falling through to InfoStep, so a leftover flag
 * would skip the identity and name checks.
 */
function LevelStep({ h }: { h: WizardHost }): ReactElement {
  return (
    <>
      <Hero icon={<OrgChartIcon />} title="你要建几级组织？" subtitle="层级越多，管理分得越细；这一步只是声明，建完可在完成页核对" />
      <Steps3 current={1} />
      {/* A clone gives its opener no organisation to read: not offered when one is asked for. */}
      {h.s.archivedOrgs.length > 0 && !h.returnResult && <CloneEntry count={h.s.archivedOrgs.length} cloning={h.s.cloning} onTap={() => void h.clone()} />}
      {LEVEL_CARDS.map((c) => {
        const on = h.s.level === c.level;
        return (
          <button key={c.level} type="button" className={cx('ocp-card', on && 'ocp-card--on')} aria-pressed={on} onClick={() => pickLevel(h, c.level)}>
            <span className="ocp-card__icon">
              <OrgChartIcon />
            </span>
            <span className="ocp-card__text">
              <b className="ocp-card__title">{c.title}</b>
              <span>{c.chain}</span>
              <span className="ocp-card__sub">{'发起身份：' + c.who}</span>
            </span>
            <Radio on={on} />
          </button>
        );
      })}
      <Tip text="「级」= 这条链上真实有几层。选好级数后，下一步再选你的身份；身份只影响系统里显示给你的叫法和可建的下级。" />
      <AppButton label="下一步 ›" fullWidth onTap={h.s.level === null ? undefined : () => h.patch({ levelConfirmed: true, onFlowStep: false, onConfirmStep: false })} />
    </>
  );
}

function InfoStep({ h }: { h: WizardHost }): ReactElement {
  const ids = h.identitiesForLevel(h.s.level ?? 4);
  // With a single identity the option gets no click handler. The tip shown then speaks of four
  // levels, so it fits only while level 4 is the one level with a single identity.
  const fixed = ids.length === 1;
  const mode = chainModeOf(h.chainMode);
  function next() {
    // Checks the whole texts again at the moment of leaving, since a field never edited has had no
    // check. A name of spaces trims to '' and is refused.
    const err = nameIntroError(h.s.name, h.s.intro);
    // On an error onFlowStep stays untouched, which keeps the user here. On success the error is
    // cleared, because FlowStep shows the same s.error.
    h.patch(err ? { error: err } : { error: null, onFlowStep: true });
  }
  return (
    <>
      <Hero icon={<NameBadgeIcon />} title="你是谁 · 组织信息" subtitle="身份按所选级数限定；名字建好后还能改" />
      <Steps3 current={2} />
      <ErrorBanner error={h.s.error} />
      <AppCard>
        <FieldLabel text="你的身份" required />
        {ids.map((l) => {
          // An unset identity shows as 'a', the same default ConfirmStep uses.
          const on = (h.s.identity ?? 'a') === l;
          return (
            <button
              key={l}
              type="button"
              className={cx('ocp-option', on && 'ocp-option--on')}
              aria-pressed={on}
              aria-disabled={fixed}
              onClick={fixed ? undefined : () => pickIdentity(h, l)}
            >
              <NameBadgeIcon />
              <span className="ocp-option__title">{idLabelOf(l)}</span>
              <Radio on={on} />
            </button>
          );
        })}
        {fixed && <Tip text="四级组织必须由公司负责人发起（此级不可改身份）。" />}
        <Tip text="身份只影响系统里显示给你的叫法和可建的下级，具体权限仍按你实际被分配的职责走。" />
        <FieldLabel text="协作模式" required />
        {h.chainModeOptions.length < 2 ? (
          <>
            <div className="ocp-fixed" data-testid="fixed-mode">
              <OrgChartIcon />
              <span>{`${mode.name} · ${mode.chainText}`}</span>
            </div>
            <Tip text="协作模式由级数与身份决定，新增后可在「团队 · 组织设置」核对。" />
          </>
        ) : (
          <ChainModePicker value={h.chainMode} allowedCodes={h.chainModeOptions} onChanged={(code) => h.patch({ pickedChainMode: code })} />
        )}
        <FieldLabel text="组织名称" required htmlFor="ocp-name" />
        <TextField id="ocp-name" value={h.s.name} onChange={(name) => h.patch({ name, error: errorAfterNameEdit(h.s.error, h.s, { name, intro: h.s.intro }) })} placeholder="比如：长沙县路口镇制种点" maxLength={20} />
        <Tip text="建议用「地名 + 基地/合作社名」，成员进来一眼认出" />
        <FieldLabel text="一句话介绍（选填）" htmlFor="ocp-intro" />
        <TextField id="ocp-intro" value={h.s.intro} onChange={(intro) => h.patch({ intro, error: errorAfterNameEdit(h.s.error, h.s, { name: h.s.name, intro }) })} placeholder="给成员看的，可以以后再填" maxLength={200} multiline />
        {h.s.submitting ? <SpinLoading /> : <AppButton label={h.returnResult ? '下一步：确认 ›' : '下一步：流程模式 ›'} fullWidth onTap={next} />}
        <AppButton label="‹ 返回改级数" style="link" onTap={() => h.patch({ levelConfirmed: false })} />
      </AppCard>
    </>
  );
}

function FlowStep({ h }: { h: WizardHost }): ReactElement {
  // Decided by the mode's layers. Without four layers no choice is offered and s.flowMode is left
  // as it was, so it may still hold FULL.
  const four = hasFourLayers(h.chainMode);
  return (
    <>
      <Hero icon={<RouteIcon />} title="流程怎么走" subtitle="四级组织可选全流程或备案制；其他组织形式为备案制" />
      <Steps3 current={3} />
      <ErrorBanner error={h.s.error} />
      <AppCard>
        {!four ? (
          <div className="ocp-cyan">当前组织形式为备案制：计划需备案后执行。</div>
        ) : (
          <>
            <p className="ocp-line">选择这套组织的流程模式</p>
            {FLOW_OPTIONS.map((o) => {
              const on = h.s.flowMode === o.value;
              return (
                <button key={o.value} type="button" className={cx('ocp-option', on && 'ocp-option--on')} aria-pressed={on} onClick={() => h.patch({ flowMode: o.value })}>
                  <Radio on={on} />
                  <span className="ocp-card__text">
                    <b className="ocp-option__title">{o.title}</b>
                    <span className="ocp-card__sub">{o.description}</span>
                  </span>
                </button>
              );
            })}
            <Tip text="选好后下一步确认；建好后也可在「团队 · 组织设置」里调整" />
          </>
        )}
      </AppCard>
      {h.returnResult ? (
        h.s.submitting ? (
          <SpinLoading />
        ) : (
          <AppButton label="创建并返回 ›" fullWidth onTap={() => void h.create()} />
        )
      ) : (
        <AppButton label="下一步：确认 ›" fullWidth onTap={() => h.patch({ onConfirmStep: true })} />
      )}
      <AppButton label="‹ 返回改身份 / 组织信息" style="link" onTap={() => h.patch({ onFlowStep: false })} />
    </>
  );
}

function ConfirmStep({ h }: { h: WizardHost }): ReactElement {
  const four = hasFourLayers(h.chainMode);
  // The layer count wins over the stored choice: FULL with A_B_D, three layers, still reads 备案制,
  // with the note that it is fixed.
  const filing = h.s.flowMode === 'FILING' || !four;
  const identity = h.s.identity ?? 'a';
  return (
    <>
      <Hero icon={<NameBadgeIcon />} title="确认建组织" subtitle="核对下面三行，没问题就新增" />
      <Steps3 current={4} />
      <ErrorBanner error={h.s.error} />
      <AppCard>
        <div className="ocp-confirm" data-testid="confirm-lines">
          <p>{`组织层级：${levelTitle(h.s.level)}（${levelChainCn(h.s.level, h.s.identity)}）`}</p>
          <p>{`你的身份：${idLabelOf(identity)}`}</p>
          <p>{`协作模式：${chainModeOf(h.chainMode).name}（${h.chainModeOptions.length < 2 ? '按级数与身份确定' : '已选择'}）`}</p>
          <p>{'流程模式：' + (filing ? '备案制' : '全流程') + (four ? '' : '（组织形式固定备案制）')}</p>
        </div>
        <Tip text="新增后可在「团队 · 组织设置」核对层级；邀请成员在完成页处理。" />
        <div className="ocp-alias">
          <div className="ocp-alias__head">
            <NameBadgeIcon />
            <b>职务称谓</b>
            <span className="ocp-chip">可跳过 · 仅对本公司生效</span>
          </div>
          <label className="ocp-alias__row">
            <span>公司负责人</span>
            <input value={h.s.aliasCompany} placeholder="公司负责人" maxLength={12} onChange={(e) => h.patch({ aliasCompany: e.target.value })} />
          </label>
          <label className="ocp-alias__row">
            <span>生产负责人</span>
            <input value={h.s.aliasDept} placeholder="生产负责人（片区经理）" maxLength={12} onChange={(e) => h.patch({ aliasDept: e.target.value })} />
          </label>
          <p className="ocp-tip">留空即用系统默认。其余 14 项建好后到「团队 · 组织设置 › 职务称谓」配全。</p>
        </div>
        {h.s.submitting ? <SpinLoading /> : <AppButton label="确认创建" fullWidth onTap={() => void h.create()} />}
        <AppButton label="‹ 返回改流程模式" style="link" onTap={() => h.patch({ onConfirmStep: false })} />
      </AppCard>
    </>
  );
}

/**
 * Derives the step from three flags instead of a step number. Going forward sets levelConfirmed,
 * then onFlowStep, then onConfirmStep; each back link clears just the flag of its own step.
 */
export function WizardStep(props: { host: WizardHost }): ReactElement {
  const h = props.host;
  // Tested first, so clearing levelConfirmed returns to the levels whatever the later flags hold.
  if (h.s.level === null || !h.s.levelConfirmed) return <LevelStep h={h} />;
  // Must come before the flow test: onFlowStep is still true during confirmation, and that is what
  // brings the user back to FlowStep when onConfirmStep is cleared.
  if (h.s.onConfirmStep) return <ConfirmStep h={h} />;
  if (h.s.onFlowStep) return <FlowStep h={h} />;
  return <InfoStep h={h} />;
}
