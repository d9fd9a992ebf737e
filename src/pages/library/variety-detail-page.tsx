// 亲本详情: every trait of one parent in labelled sections, the sterile-line block for sterile
// lines and the region profiles the reader may see. It shows the record it was opened with.
import type { ReactElement } from 'react';
import type { LibraryItemRecord, RegionProfileRecord } from '../../contract/scheme.mjs';
import { AppPageBar } from '../../widgets/app-page-bar';
import { profilesOf, txt } from './parent-values';
import './variety-detail-page.css';
import { cnDate } from '../../utils/cn-date';

/** The trimmed text, or "-". */
type Shown = string | number | null | undefined;
/**
 * null and undefined are caught before txt is called. Anything else is turned into text first, and
 * text that trims to nothing counts as missing: ' ' gives "-".
 */
export const dashText = (v: Shown): string => (v === null || v === undefined || txt(v).trim() === '' ? '-' : txt(v).trim());
/**
 * Presence is judged by the dash itself, so a value whose own text is "-" counts as missing too:
 * it gets no unit, and an optional profile line that holds it is left out.
 */
const has = (v: Shown) => dashText(v) !== '-';
/**
 * 15 with '天' gives "15天"; null gives "-" and the unit is dropped.
 */
export const withUnit = (v: Shown, unit: string): string => (has(v) ? txt(v).trim() + unit : '-');

/**
 * The record fields a row may name. The page passes v[key] straight to dashText or withUnit, so a
 * key added here must be a field holding text, a number or nothing, which the type check enforces
 * at that place.
 */
type DetailKey = 'affinity' | 'cleistogamy' | 'code' | 'effectiveAccumulatedTemp' | 'fertilityTolerance' | 'flagLeafAngle' | 'flagLeafLength' | 'flagLeafWidth' | 'floweringDuration' | 'floweringPeak' | 'g920Sensitivity' | 'glumeOpeningAngle' | 'grainPerSpike' | 'lodgingResistance' | 'name' | 'parentType' | 'plantHeight' | 'plantType' | 'resBlBlast' | 'resFalseSmut' | 'resSheathBlight' | 'resSmut' | 'resStunt' | 'scopeLabel' | 'sheathWrapping' | 'source' | 'sowingWindow' | 'spikeLength' | 'spikeletPerSpike' | 'stemLeafCount' | 'stigmaExsertionDouble' | 'stigmaExsertionSingle' | 'stigmaExsertionTotal' | 'tilleringAbility' | 'toleranceHighTemp' | 'toleranceLowTemp';
type Row = [label: string, key: DetailKey, unit?: string];
/**
 * The page draws these sections in this order. A section's title is its React key and a row's
 * label is its key within the section, so titles must differ from each other and so must the
 * labels of one section. A row with a unit is written by withUnit, one without by dashText.
 */
const kSections: [title: string, rows: Row[]][] = [
  ['一、基础信息', [['亲本类型', 'parentType'], ['名称', 'name'], ['代号', 'code'], ['来源', 'source'], ['植株类型', 'plantType'], ['主茎总叶片数', 'stemLeafCount', '叶'], ['适宜播种时间段', 'sowingWindow'], ['亲和力', 'affinity'], ['有效积温需求', 'effectiveAccumulatedTemp', '℃'], ['归属', 'scopeLabel']]],
  [
    '二、特征特性',
    [
      ['柱头外露率-总', 'stigmaExsertionTotal', '%'],
      ['柱头外露率-单边', 'stigmaExsertionSingle', '%'],
      ['柱头外露率-双边', 'stigmaExsertionDouble', '%'],
      ['开颖角度', 'glumeOpeningAngle', '°'],
      ['开花高峰时段', 'floweringPeak'],
      ['花期时长', 'floweringDuration'],
      ['闭颖情况', 'cleistogamy'],
      ['包颈程度', 'sheathWrapping'],
      ['920 敏感程度', 'g920Sensitivity'],
    ],
  ],
  [
    '三、农艺性状',
    [
      ['株高', 'plantHeight', 'cm'],
      ['穗长', 'spikeLength', 'cm'],
      ['每穗总粒数', 'grainPerSpike', '粒'],
      ['每穗颖花数', 'spikeletPerSpike', '朵'],
      ['分蘖能力', 'tilleringAbility'],
      ['剑叶长度', 'flagLeafLength', 'cm'],
      ['剑叶宽度', 'flagLeafWidth', 'cm'],
      ['剑叶角度', 'flagLeafAngle', '°'],
    ],
  ],
  [
    '四、抗性',
    [['稻瘟病', 'resBlBlast'], ['纹枯病', 'resSheathBlight'], ['稻曲病', 'resFalseSmut'], ['黑粉病', 'resSmut'], ['矮缩病', 'resStunt'], ['耐高温', 'toleranceHighTemp'], ['耐低温', 'toleranceLowTemp'], ['耐肥性', 'fertilityTolerance'], ['抗倒伏性', 'lodgingResistance']],
  ],
];

/**
 * The code wins over the name, and the fixed words stand in when both are missing: code ' ' with
 * name '隆科638S' gives 隆科638S.
 */
export const detailTitle = (v: Pick<LibraryItemRecord, 'code' | 'name'>): string => (has(v.code) ? dashText(v.code) : has(v.name) ? dashText(v.name) : '亲本详情');
/**
 * Matching a part of the text lets both 两系不育系 and 三系不育系 pass. A missing type becomes "-" and so
 * does not.
 */
export const isSterileLine = (v: Pick<LibraryItemRecord, 'parentType'>): boolean => dashText(v.parentType).includes('不育系');

/** The library a profile belongs to, as the detail names it. */
export const profileLibraryLabel = (p: Pick<RegionProfileRecord, 'scope'>): string => (p.scope == null || p.scope === 'PUBLIC' ? '公用库' : p.scope === 'COMPANY' ? '公司库' : '个人库');

/**
 * Prints ready label and value pairs; dashes and units are settled by the caller. The value must
 * stay the label's next sibling, as the page's tests find it that way.
 */
function Section(props: { title: string; rows: [string, string][] }): ReactElement {
  return (
    <section className="vdp-section" aria-label={props.title}>
      <h3 className="vdp-section__title">{props.title}</h3>
      <div className="vdp-rows">
        {props.rows.map(([label, value]) => (
          <div key={label} className="vdp-row">
            <span className="vdp-row__label">{label}</span>
            <span className="vdp-row__value">{value}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One region profile. The period, day-count and temperature lines stand even when their values are
 * missing, with "-" in the gaps, while the dates, the 920 plan and the cultivation points appear
 * only when given. It keeps no state, so the page can key the blocks by their index.
 */
function ProfileBlock(props: { p: RegionProfileRecord }): ReactElement {
  const p = props.p;
  // The title grows part by part, so a missing year or period leaves no stray separator; only the
  // region keeps its place with "-". 攸县, 2025, 4月中旬 and PERSONAL give "攸县 · 2025年 · 4月中旬   [个人库]".
  let title = dashText(p.region);
  if (has(p.year)) title += ' · ' + txt(p.year).trim() + '年';
  if (has(p.sowingPeriod)) title += ' · ' + txt(p.sowingPeriod).trim();
  // A missing scope is named like PUBLIC, 公用库; a scope that is neither PUBLIC nor COMPANY is named
  // 个人库.
  title += '   [' + profileLibraryLabel(p) + ']';
  return (
    <div className="vdp-profile" data-testid="detail-profile">
      <p className="vdp-profile__title">{title}</p>
      <p>{'播种 ' + dashText(p.sowingPeriod) + ' · 始穗 ' + dashText(p.headingPeriod)}</p>
      {(has(p.sowingDate) || has(p.headingDate)) && <p>{'播种日期 ' + cnDate(dashText(p.sowingDate)) + ' · 始穗日期 ' + cnDate(dashText(p.headingDate))}</p>}
      <p>{'播始历期 ' + dashText(p.daysSowingToHeading) + ' 天· 时差 ' + dashText(p.timeDiff) + ' 天 · 叶差 ' + dashText(p.leafDiff) + ' 叶'}</p>
      <p>{'打920→收割 ' + dashText(p.daysG920ToHarvest) + ' 天 · 积温 ' + dashText(p.accumulatedTemp) + ' ℃'}</p>
      {has(p.g920Plan) && <p className="vdp-grey">{'920：' + txt(p.g920Plan)}</p>}
      {has(p.cultivationPoints) && <p className="vdp-grey">{'种植技术：' + txt(p.cultivationPoints)}</p>}
    </div>
  );
}

/**
 * Holds no state and sends no request of its own. The bar's title is fixed, while the header's
 * comes from detailTitle. The type pill is left out when the type is missing, but the name line
 * stays and shows "-".
 */
export function VarietyDetailPage(props: { variety: LibraryItemRecord }): ReactElement {
  const v = props.variety;
  const profiles = profilesOf(v);
  // The total comes from the record and not from the list, so the heading can tell that some
  // profiles are out of the reader's sight: two visible with a total of 4 read "2/4". A missing
  // total is written as 0.
  const total = v.totalProfileCount ?? 0;
  // Only the number 1 means yes; 0, null and undefined are all written as 否.
  const thermo = v.isThermosensitive === 1;
  // Worked out for every parent but drawn only when isSterileLine holds.
  const sterileRows: [string, string][] = [['是否温敏型', thermo ? '是' : '否']];
  // These rows exist for thermosensitive lines only. There 15 and 23.5 give "15天" and "23.5℃", and
  // a missing figure gives "-".
  if (thermo) sterileRows.push(['敏感时间', withUnit(v.sterileSensitiveDays, '天')], ['敏感温度', withUnit(v.conversionTemp, '℃')]);
  return (
    <div className="vdp-page" data-page="VarietyDetailPage">
      <AppPageBar title="亲本详情" />
      <div className="vdp-scroll">
        <div className="vdp-header">
          <div className="vdp-header__top">
            <span className="vdp-header__title">{detailTitle(v)}</span>
            {has(v.parentType) && <span className="vdp-pill">{dashText(v.parentType)}</span>}
          </div>
          <p>{'名称：' + dashText(v.name)}</p>
        </div>
        {v.grantedByCode && <p className="vdp-code-note">你拿到的是「以代号授权」：亲本名显示为代号，真实名称需公司开放授权。</p>}
        {kSections.map(([title, rows]) => (
          <Section key={title} title={title} rows={rows.map(([label, key, unit]) => [label, unit ? withUnit(v[key], unit) : dashText(v[key])])} />
        ))}
        {isSterileLine(v) && <Section title="五、不育系专属" rows={sterileRows} />}
        <section className="vdp-section" aria-label="地区参数">
          <h3 className="vdp-section__title">{'地区参数（' + profiles.length + '/' + total + ' 条可见）'}</h3>
          {profiles.length === 0 ? <p className="vdp-grey">没有可见的地区参数（可能需要授权）</p> : profiles.map((p, i) => <ProfileBlock key={i} p={p} />)}
        </section>
      </div>
    </div>
  );
}
