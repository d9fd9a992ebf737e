// The row of one region profile under a parent card, with its menu for those who may change it.
import type { ReactElement } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import type { RegionProfileRecord } from '../../contract/scheme.mjs';
import { MenuButton } from '../../widgets/menu-button';
import { txt } from './parent-values';

/**
 * Missing values stay null here, so that add can skip them and the seed rates can fall back to a
 * dash with ??. Zero is not missing and goes through txt like any other number.
 */
const plain = (v: string | number | null | undefined) => (v === null || v === undefined ? null : txt(v));

export function ProfileCard(props: { profile: RegionProfileRecord; onEdit: () => void; onScheme: () => void; onDelete: () => void }): ReactElement {
  const p = props.profile;
  // Pairs of label and finished text in the order of the add calls. The label also serves as the
  // React key of its chip, so no two calls may use the same one.
  const kv: [string, string][] = [];
  // Takes the unit apart from the value, because a missing value must drop the whole chip and not
  // leave a lone unit. A timeDiff of 3 gives the chip 时差 3天, a null gives none.
  const add = (label: string, v: string | number | null | undefined, unit: string) => {
    const t = plain(v);
    if (t != null) kv.push([label, t + unit]);
  };
  add('时差', p.timeDiff, '天');
  add('叶差', p.leafDiff, '叶');
  add('播始历期', p.daysSowingToHeading, '天');
  add('920→收割', p.daysG920ToHarvest, '天');
  add('积温', p.accumulatedTemp, ' ℃');
  // Used twice below: an empty text drops the separator and the period from the title, while the
  // line under it shows a dash instead.
  const sowing = txt(p.sowingPeriod);
  return (
    <div className="vdb-profile" data-testid="profile-card">
      <div className="vdb-profile__title">
        <span style={{ flex: 1 }}>{(txt(p.region) || '未指定区域') + (sowing ? ' · ' + sowing : '')}</span>
        {p.editable && (
          <MenuButton
            label="地区参数操作"
            icon={<MoreOutline />}
            entries={[
              { key: 'edit', label: '编辑' },
              { key: 'scheme', label: '以此为底稿生成方案', strong: true, accent: true },
              { key: 'delete', label: '删除', danger: true },
            ]}
            onPick={(k) => (k === 'edit' ? props.onEdit() : k === 'scheme' ? props.onScheme() : props.onDelete())}
          />
        )}
      </div>
      <p>{'播种 ' + (sowing || '-') + ' · 始穗 ' + (txt(p.headingPeriod) || '-')}</p>
      {kv.length > 0 && (
        <div className="vdb-profile__chips">
          {kv.map(([l, v]) => (
            <span key={l} className="vdb-kv">
              {l + ' ' + v}
            </span>
          ))}
        </div>
      )}
      {(p.maleSeedRate != null || p.femaleSeedRate != null) && (
        <p>{'亩用种量：父本 ' + (plain(p.maleSeedRate) ?? '-') + ' kg  母本 ' + (plain(p.femaleSeedRate) ?? '-') + ' kg'}</p>
      )}
      {txt(p.g920Plan) !== '' && <p>{'920 方案：' + txt(p.g920Plan)}</p>}
      {txt(p.cultivationPoints) !== '' && <p>{'种植技术：' + txt(p.cultivationPoints)}</p>}
    </div>
  );
}
