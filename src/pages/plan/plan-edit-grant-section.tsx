// The plan's distribution settings: from which level down the varieties are shown by their codes,
// and whether the levels below get them in their variety library.
import type { ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import { palette } from '../../styles/theme';
import { MASK_LAYERS } from './plan-body';
import { SectionHeader } from './plan-edit-form-parts';
import type { PlanEditForm } from './use-plan-edit-form';

/**
 * The layer choices are drawn only while masking is on. Switching it off calls setMaskOn alone, so
 * nothing here resets the layer; buildPlanBody sends a null mask for a switched-off setting even
 * when a layer such as 4 is still held.
 */
export function PlanEditGrantSection({ form }: { form: PlanEditForm }): ReactElement {
  const { maskOn, maskLayer, grantOn } = form.settings;
  // Without a layer the third level shows as chosen. buildPlanBody also sends 3 for masking with a
  // null layer, so the two defaults must change together or the form would show one level and save
  // another. A stored layer 1 stays 1 and, having no option of its own, leaves every radio
  // unmarked.
  const current = maskLayer ?? 3;
  return (
    <>
      <SectionHeader icon="🔐" title="分发授权" />
      <div className="ppe-form-card ppe-grant" data-testid="grant-card">
        <div className="ppe-switch-row">
          <span>代号下发（向下隐藏真实品种名）</span>
          <Switch checked={maskOn} onChange={form.setMaskOn} aria-label="代号下发" style={{ '--checked-color': palette.brand }} />
        </div>
        {maskOn && (
          <div className="ppe-mask">
            <p className="ppe-caption">从哪一级开始只看得到代号</p>
            {MASK_LAYERS.map((o) => (
              <button
                type="button"
                role="radio"
                aria-checked={current === o.layer}
                key={o.layer}
                className="ppe-mask__option"
                onClick={() => form.setMaskLayer(o.layer)}
              >
                <span className={`ppe-radio${current === o.layer ? ' ppe-radio--on' : ''}`} aria-hidden />
                <span>{o.label}</span>
                {o.note && <span className="ppe-caption">{o.note}</span>}
              </button>
            ))}
            <p className="ppe-mask__box">
              有代号的品种：下级看到「ZH-001」「ZH-001 母本」「ZH-001 父本」
              <br />
              没代号的品种：仍显示真实名称（不脱敏）
            </p>
          </div>
        )}
        <div className="ppe-divider" />
        <div className="ppe-switch-row">
          <span>授权到下级品种库</span>
          <Switch checked={grantOn} onChange={form.setGrantOn} aria-label="授权到下级品种库" style={{ '--checked-color': palette.brand }} />
        </div>
        <p className="ppe-caption">
          {grantOn
            ? '开启后，下级可在品种库「授权库」看到这些品种，并据此制定生产方案（显示方式跟随上方脱敏设置）'
            : '关闭后，下级只在任务里看到品种，品种库里没有它，不能据此建方案'}
        </p>
      </div>
    </>
  );
}
