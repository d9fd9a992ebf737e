// The organisations tab's dialogs: one unit's read-only detail, and the question before a new
// year (its year and how deep the skeleton is copied).
import { teamTypeLabel } from '../../utils/team-type';
import { chainModeLabel, layerLabel } from '../../utils/chain-mode';
import { lifecycleLabel } from '../../utils/org-lifecycle';
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AdminOrgDetailRecord } from '../../contract/admin.mjs';
import { readTypedNumber } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppChipBar } from '../../widgets/app-chips';
import { showAppDialog } from '../../widgets/app-dialog';
import { FieldError } from '../../widgets/field-error';
import type { CloseFn } from '../../widgets/app-overlay';
import { AdminKv, adminText } from './admin-library';
import { adminOrgDetail } from '../../services/endpoints/admin';
import type { Action } from '../../widgets/use-action';

/** The detail's lines, from the server's detail (its fallbacks when it gave none). */
export function orgDetailLines(d: AdminOrgDetailRecord | null): Array<{ label: string; value: string; color?: string }> {
  const lines: Array<{ label: string; value: string; color?: string }> = [
    { label: '类型', value: teamTypeLabel(d?.type, { absent: '—' }) },
    { label: '组织编号', value: adminText(d?.teamNo, '—') },
    { label: '年度 / 身份', value: `${adminText(d?.year, '—')} · ${layerLabel(d?.orgIdentity, { absent: '待定' })}` },
    { label: '链路模式', value: chainModeLabel(d?.chainMode, { absent: '—' }) },
    { label: '状态', value: lifecycleLabel(d?.lifecycleStatus, { absent: '—' }) },
    { label: '成员 / 下级组织', value: `${adminText(d?.memberCount, '0')} / ${adminText(d?.childCount, '0')}` },
    { label: '整树规模', value: `${adminText(d?.treeSize, '0')} 个组织` },
  ];
  if (d?.archived) {
    const reason = adminText(d.archivedReason, '');
    lines.push({ label: '归档原因', value: reason === 'MANUAL' ? '人工归档' : reason === '' ? '已归档' : reason, color: palette.red600 });
  }
  return lines;
}

/** Asks for the unit's detail and shows it; a failed ask still opens the dialog, from nothing. */
export async function showOrgDetail(action: Action, api: ApiService, teamId: number): Promise<void> {
  // A refused or lost ask is told by nothing but the dialog with its fallbacks.
  await action.run(() => adminOrgDetail(api, teamId), {
    failure: '组织详情',
    refusedText: () => '',
    lostText: () => '',
    then: (detail) => void showDetailDialog(detail),
    onRefused: () => void showDetailDialog(null),
    onLost: () => void showDetailDialog(null),
  });
}

async function showDetailDialog(detail: AdminOrgDetailRecord | null): Promise<void> {
  await showAppDialog('关闭', adminText(detail?.name, '组织详情'), {
    testId: 'admin-org-detail',
    contentWidget: (
      <div>
        {orgDetailLines(detail).map((l) => (
          <AdminKv key={l.label} label={l.label} value={l.value} vc={l.color} />
        ))}
        <p className="adm-note">超管在组织页不改业务数据。成员 / 计划 / 花名册请在业务端操作。</p>
      </div>
    ),
  });
}

export const kNewYearDepths = [
  { depth: 1, label: '仅年度容器' },
  { depth: 2, label: '含部门' },
  { depth: 3, label: '含小组' },
] as const;

export interface NewYearChoice {
  year: number | null;
  maxDepth: number;
}

/** The year as typed: blank sends none (the server takes its own), anything but a whole number is
 *  refused where it was typed. */
export function newYearReading(text: string): { ok: true; year: number | null } | { ok: false; reason: string } {
  const r = readTypedNumber(text, { integer: true });
  return r.ok ? { ok: true, year: r.value } : r;
}

function NewYearBody(props: { close: CloseFn<NewYearChoice> }): ReactElement {
  const [year, setYear] = useState(() => String(new Date().getFullYear() + 1));
  const [depth, setDepth] = useState(3);
  const [reason, setReason] = useState<string | null>(null);
  return (
    <div className="adm-dialog-form" data-testid="admin-org-new-year">
      <span className="adm-field-label">年度</span>
      <input
        className="adm-input"
        inputMode="numeric"
        aria-label="年度"
        value={year}
        onChange={(e) => {
          setYear(e.target.value);
          setReason(null);
        }}
      />
      <FieldError reason={reason} />
      <span className="adm-field-label">复制深度</span>
      <AppChipBar items={kNewYearDepths.map((o) => ({ label: `${o.label}（${o.depth}）`, selected: o.depth === depth, onTap: () => setDepth(o.depth) }))} />
      <p className="adm-note">复制原组织的骨架（不含业务数据）。</p>
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close(undefined)} />
        <AppButton
          label="确认开启"
          small
          fullWidth
          onTap={() => {
            const r = newYearReading(year);
            if (!r.ok) return setReason(r.reason);
            props.close({ year: r.year, maxDepth: depth });
          }}
        />
      </div>
    </div>
  );
}

/** The year and depth chosen, or nothing when the dialog was left. */
export async function askNewYear(name: string): Promise<NewYearChoice | undefined> {
  return showAppDialog<NewYearChoice>(null, `为「${name}」开启新年度`, { contentWidget: (close) => <NewYearBody close={close} /> });
}
