// The read-only record of one archived organisation: its name, id, type, how it was archived and
// how many members it had. Restoring is offered by the lists that open it, not here.
import { AppButton } from './app-button';
import { AppSheet } from './app-dialog';
import type { JsonMap } from '../utils/json-map';
import { textOrBlank } from '../utils/value-text';
import './archived-org-sheet.css';

const TYPE_LABELS: Readonly<Record<string, string>> = { COMPANY: '公司', DEPARTMENT: '片区', GROUP: '生产商组', FARMER: '农户组', VARIETY: '品种小组' };

/** The type's name; empty for a type outside the five kinds of unit. */
export function archivedOrgTypeLabel(type: unknown): string {
  return TYPE_LABELS[textOrBlank(type).toUpperCase()] ?? '';
}

function Line(props: { label: string; value: string }) {
  return (
    <div className="aos-line">
      <span className="aos-line__label">{props.label}</span>
      <span className="aos-line__value">{props.value}</span>
    </div>
  );
}

export async function showArchivedOrgSheet(org: JsonMap): Promise<void> {
  const name = org.name == null ? '未命名组织' : textOrBlank(org.name);
  const id = textOrBlank(org.id);
  const type = archivedOrgTypeLabel(org.type);
  const members = Array.isArray(org.members) ? org.members.length : 0;
  await AppSheet.show<void>(
    (close) => (
      <div className="aos">
        <Line label="组织 ID" value={id ? '#' + id : '—'} />
        {type && <Line label="组织类型" value={type} />}
        <Line label="归档方式" value="手工归档" />
        {members > 0 && <Line label="归档时成员" value={`${members} 人`} />}
        <p className="aos-note">手工归档的组织可随时恢复；恢复后整棵树重新可写，成员与数据都在。恢复入口在「归档组织」列表里。</p>
        <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
      </div>
    ),
    name,
    { subtitle: '已归档 · 只读留档', testId: 'archived-org-sheet' },
  );
}
