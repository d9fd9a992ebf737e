// The read-only sheet of one order: the freshest copy the server gives, else the card's row.
import type { ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppSheet } from '../../widgets/app-dialog';
import { dashText, detailQty, fmtTime, orderOfId, sourceLabel, statusLabel, type Order } from './distribution-values';
import { getParentDistributionDetail } from '../../services/endpoints/variety';

export function detailRows(o: Order): [string, string][] {
  const rows: [string, string][] = [
    ['状态', o.status === '' ? '' : statusLabel(o.status)],
    ['来源', sourceLabel(o.source)],
    ['品种', dashText(o.varietyName)],
    ['生产商', dashText(o.producerName)],
    ['基地', dashText(o.baseName)],
    ['父本数量', detailQty(o.maleQuantity)],
    ['母本数量', detailQty(o.femaleQuantity)],
    ['建议父本', detailQty(o.suggestMaleQty)],
    ['建议母本', detailQty(o.suggestFemaleQty)],
    ['申请时间', fmtTime(o.createdAt)],
    ['生产人员审核意见', dashText(o.staffAuditRemark)],
    ['经理审核意见', dashText(o.auditRemark)],
  ];
  if (o.rejectReason !== null) rows.push(['驳回原因', o.rejectReason]);
  if (o.abnormalRemark !== null) rows.push(['异常说明', o.abnormalRemark]);
  rows.push(['备注', dashText(o.remark)]);
  return rows;
}

function DetailBody(props: { order: Order }): ReactElement {
  return (
    <div className="psd-detail" data-testid="psd-detail">
      {detailRows(props.order).map(([label, value]) => (
        <div key={label} className="psd-detail__row">
          <span className="psd-detail__label">{label}</span>
          <span className="psd-detail__value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The freshest copy of the order the server gives; a failed request says nothing of its own and
 *  the card's row stays (an order opened by its id alone: its empty fields). */
export async function readDetail(api: ApiService, row: Order | number): Promise<Order> {
  const data: Order = typeof row === 'number' ? orderOfId(row) : row;
  try {
    if (data.id > 0) {
      const reply = await getParentDistributionDetail(api, data.id);
      if (reply.ok) return reply.data;
    }
  } catch {
    // the card's row stays the data
  }
  return data;
}

export function showDetailSheet(data: Order): void {
  void AppSheet.show(<DetailBody order={data} />, data.distributionNo ?? '亲本发放单', { testId: 'psd-detail-sheet' });
}
