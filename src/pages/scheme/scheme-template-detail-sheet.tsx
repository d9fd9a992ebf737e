// One library template in full, read-only: status and library, basic information, sowing,
// cultivation, the 920 plan and expectations, notes, and who has used it.
import type { ReactElement } from 'react';
import { ClockCircleOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { parse } from 'valibot';
import { SchemeTemplate, type Template, type TemplateUseRecord } from '../../contract/scheme.mjs';
import { floweringStrategyName } from '../../utils/scheme-text';
import { showAppSheet } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { kNoUses } from './scheme-template-actions';
import { palette } from '../../styles/theme';
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { getSchemeTemplateDetail } from '../../services/endpoints/scheme';
import { getTemplateUses } from '../../services/endpoints/misc';
import { readableShade } from '../../utils/readable-color';

type Shown = string | number | null;
/**
 * Null becomes the empty string and other values lose their outer blanks, so the rest of the sheet
 * can test for "nothing to show" by comparing with ''. The number 0 becomes "0" and still counts
 * as a value.
 */
const s = (v: Shown) => (v === null ? '' : String(v)).trim();
/**
 * Joins two values with a dot and drops an empty one together with its dot: 2026 and '春制' give
 * "2026 · 春制", 2026 and null give "2026". Two empty values give '', which makes `detailRows` leave
 * the row out.
 */
const pair = (a: Shown, b: Shown) => [s(a), s(b)].filter((p) => p !== '').join(' · ');
/** A stored day or time in the app's Chinese form; empty when there is none. */
const day = (v: Shown) => cnDate(s(v), { fallback: '' });
const time = (v: Shown) => cnDateTime(s(v), { fallback: '' });

/**
 * Keys are matched exactly, letter case included; `statusChip` covers a status that is not listed
 * here.
 */
const kStatus: Record<string, { text: string; color: string }> = {
  DRAFT: { text: '草稿', color: palette.slate500 },
  PENDING: { text: '待审核', color: palette.amber600 },
  APPROVED: { text: '已入库', color: palette.brand },
  REJECTED: { text: '已驳回', color: palette.red600 },
};

/**
 * An unlisted status is shown as its raw code in slate, so the chip has a text even for a status
 * this table does not know.
 */
export function statusChip(status: string): { text: string; color: string } {
  return kStatus[status] ?? { text: status, color: palette.slate500 };
}

/** The rows of the sheet, by section; a row with an empty value is left out. */
export function detailRows(r: Template): Array<[string, Array<[string, string]>]> {
  const company = r.scope === 'COMPANY';
  // In the company library the target mode decides: 'PRODUCER' shows the named producer, or a
  // general wording when the name is blank, and other modes read as meant for all producers.
  // Outside it the producer's name stands alone, and a blank one drops the row.
  const producer = company ? (s(r.targetMode) === 'PRODUCER' ? s(r.producerName) || '指定生产商' : '通用（全体生产商）') : s(r.producerName);
  // The order here is the order on screen. `Body` uses section titles and row labels as React
  // keys, so titles must differ from each other and labels must differ within a section. Rows
  // built from a template string need their own test, as for the auditor: without it a blank name
  // would leave " · " behind, which is not empty and would pass the filter below. The use count is
  // meant to stay even at zero, as "0 次".
  const sections: Array<[string, Array<[string, string]>]> = [
    [
      '基本信息',
      [
        ['年度 / 季别', pair(r.year, r.season)],
        ['品种', s(r.varietyName)],
        ['组合代号', s(r.varietyCode) || '未设（卡片的「设置组合代号」里可补，补了才能「以代号下发」）'],
        ['生产商', producer],
        ['制定人', s(r.ownerName)],
        ['制定时间', time(r.createdAt)],
        ['审核人', s(r.auditorName) ? `${s(r.auditorName)} · ${time(r.auditTime)}` : ''],
        ['驳回原因', s(r.rejectReason)],
        ['适用区域', s(r.applicableRegion) || '未标（可在卡片的「设置适用区域」里补）'],
        ['已使用', `${r.useCount} 次`],
        ['导入自', r.sourceTemplateId !== null ? `方案库 #${r.sourceTemplateId}` : ''],
      ],
    ],
    [
      '播期',
      [
        ['一期父本播种', day(r.maleSowingDate)],
        ['二期 / 三期父本', pair(day(r.maleSowingDate2), day(r.maleSowingDate3))],
        ['母本播种', day(r.femaleSowingDate)],
        ['时差（天）', s(r.sowingInterval)],
        ['叶差', s(r.leafDifference)],
        ['花期策略', floweringStrategyName(r.floweringStrategy ?? '')],
        ['父本 / 母本叶龄', pair(r.maleLeafAge, r.femaleLeafAge)],
        ['父本 / 母本移栽', pair(day(r.maleTransplantDate), day(r.femaleTransplantDate))],
        ['父本 / 母本秧龄（天）', pair(r.maleSeedlingAge, r.femaleSeedlingAge)],
      ],
    ],
    [
      '栽培与肥水',
      [
        ['行比', s(r.rowRatio)],
        ['株距 / 行距', pair(r.plantSpacing, r.rowSpacing)],
        ['基肥', s(r.baseFertilizer)],
        ['分蘖肥', s(r.tilleringFertilizer)],
        ['穗肥', s(r.panicleFertilizer)],
      ],
    ],
    [
      '920 与预期',
      [
        ['920 方案', s(r.gibberellinPlan)],
        ['预计 920 日期', day(r.expectedG920Date)],
        ['父本 / 母本预计始穗', pair(day(r.male1ExpectedHeading), day(r.femaleExpectedHeading))],
        ['预计收割', day(r.expectedHarvestDate)],
      ],
    ],
    [
      '其它',
      [
        ['病虫防治', s(r.pestControl)],
        ['技术要点', s(r.technicalPoints)],
        ['风险提示', s(r.riskNotes)],
        ['备注', s(r.remark)],
        ['来源方案', r.sourceSchemeId !== null ? `方案 #${r.sourceSchemeId}` : ''],
      ],
    ],
  ];
  // Only rows are filtered. A section that loses all its rows stays with an empty list, so its
  // heading is still drawn.
  return sections.map(([title, rows]) => [title, rows.filter(([, v]) => v !== '')]);
}

/**
 * Draws what it is given and reads nothing itself. Five use rows at most are shown, and the link
 * to the full list appears from the sixth use on, so with exactly five there is no link.
 */
function Body(props: { record: Template; uses: TemplateUseRecord[]; onAllUses: () => void }): ReactElement {
  const r = props.record;
  const company = r.scope === 'COMPANY';
  const chip = statusChip(r.status);
  return (
    <div className="stp-detail" data-testid="template-detail">
      <h3 className="stp-detail__title">{r.templateName || '方案详情'}</h3>
      <p className="stp-detail__chips">
        <span className="stp-chip" style={{ background: readableShade(chip.color) }}>
          {chip.text}
        </span>
        <span>{company ? '公司库' : '个人库'}</span>
      </p>
      {detailRows(r).map(([title, rows]) => (
        <section key={title}>
          <h4 className="stp-sec">{title}</h4>
          {rows.map(([label, value]) => (
            <div key={label} className="stp-kv">
              <span className="stp-kv__label">{label}</span>
              <span className="stp-kv__value">{value}</span>
            </div>
          ))}
        </section>
      ))}
      <h4 className="stp-sec">使用记录（谁用过）</h4>
      {props.uses.length === 0 ? (
        <EmptyState compact icon={<ClockCircleOutline />} title={kNoUses.title} description={kNoUses.description} />
      ) : (
        props.uses.slice(0, 5).map((u, i) => (
            <div key={i} className="stp-kv" data-testid="use-row">
              <span className="stp-kv__label">{s(u.userName) + (s(u.roleLabel) ? ` · ${s(u.roleLabel)}` : '')}</span>
              <span className="stp-kv__value">{time(u.usedAt) + (s(u.teamName) ? ` · ${s(u.teamName)}` : '') + (u.schemeId ? ` · 方案 #${u.schemeId}` : '')}</span>
            </div>
        ))
      )}
      {props.uses.length > 5 && (
        <button type="button" className="stp-link" onClick={props.onAllUses}>
          查看全部使用记录（共 {props.uses.length} 条）
        </button>
      )}
    </div>
  );
}

/**
 * What `readTemplateDetail` hands to `showTemplateDetail`: the sheet opens with both parts already
 * loaded and has no loading state of its own.
 */
export interface TemplateDetail {
  record: Template;
  uses: TemplateUseRecord[];
}

/** Reads the template (keeping the row as listed, or the bare id, when that fails) and its last
 *  20 uses (none when they fail to come). */
export async function readTemplateDetail(api: ApiService, id: number, listed: Template | null): Promise<TemplateDetail> {
  // This parse stands outside the try, so `SchemeTemplate` must accept an object holding just an
  // id and fill in the rest. If the schema came to require another field, opening a template
  // without a listed row would throw here.
  let record: Template = listed ?? parse(SchemeTemplate, { id });
  try {
    const reply = await getSchemeTemplateDetail(api, id);
    // A refused reply, or one without data, keeps the fallback record just as a thrown error does.
    if (reply.ok && reply.data) record = reply.data;
  } catch {
    // the sheet shows the row as listed
  }
  // Has its own catch, so a failed read of the uses cannot lose the record already in hand.
  const uses = await getTemplateUses(api, id, 20).catch((): TemplateUseRecord[] => []);
  return { record, uses };
}

/** Shows the sheet without waiting for it; `onAllUses` runs when its uses link is followed. */
export function showTemplateDetail({ record, uses }: TemplateDetail, onAllUses: (record: Template) => void): void {
  // The link closes the sheet with 'uses', and the callback runs once that result arrives. Closing
  // the sheet in another way gives a different result and nothing follows.
  void showAppSheet<'uses'>((close) => <Body record={record} uses={uses} onAllUses={() => close('uses')} />, '方案详情').then((v) => {
    // Passes on the record that was shown, which is the freshly read one when the detail read
    // succeeded.
    if (v === 'uses') onAllUses(record);
  });
}
