// The stock batch form: a new batch or an edit, sent whole with every key. A blank parent name is
// refused with the dialog still open, so what was typed stays.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { replyText } from '../../utils/value-text';
import { readDate, ymdText } from '../../utils/date-text';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import type { CloseFn } from '../../widgets/app-overlay';
import { formFields, stockBody, type Batch, type FormFields, type FormKey, type Scope } from './stock-values';
import { cnDate } from '../../utils/cn-date';
import { addParentStock, updateParentStock } from '../../services/endpoints/variety';

/**
 * Months count from 0, so the picker is given 1 January 2020 and 1 January 2040, both in local
 * time.
 */
const kFirstDay = new Date(2020, 0, 1);
const kLastDay = new Date(2040, 0, 1);

/**
 * The rows in display order; the third entry picks the control. "decimal" just suggests a keypad
 * and does not restrict the text, and the star is part of the label: save() is what enforces the
 * name.
 */
const kRows: [FormKey, string, 'text' | 'decimal' | 'type' | 'date' | 'long'][] = [
  ['seedName', '亲本名称 *', 'text'],
  ['seedCode', '亲本编号', 'text'],
  ['seedType', '类型', 'type'],
  ['varietyName', '所属品种', 'text'],
  ['batchNo', '批次号', 'text'],
  ['productionYear', '生产年度', 'decimal'],
  ['quantity', '数量', 'decimal'],
  ['unit', '单位（如 kg）', 'text'],
  ['storageLocation', '存放位置', 'text'],
  ['germinationRate', '发芽率 %', 'decimal'],
  ['purity', '纯度 %', 'decimal'],
  ['moisture', '水分 %', 'decimal'],
  ['expireDate', '有效期至', 'date'],
  ['remark', '备注', 'long'],
];

/**
 * Keeps a draft of all fields as text and closes with the draft on save, or with nothing on
 * cancel.
 */
function StockForm(props: { initial: FormFields; close: CloseFn<FormFields> }): ReactElement {
  const [f, setF] = useState(props.initial);
  // Merges into the current draft, not the one of this render, so a date picked after an await
  // does not undo other changes made meanwhile.
  const set = (k: FormKey, v: string) => setF((cur) => ({ ...cur, [k]: v }));

  async function pickDate() {
    // Opens on the date already entered, or on today when the field is blank or does not read as a
    // date.
    const r = await pickAppDateEx(kFirstDay, readDate(f.expireDate.trim()) ?? new Date(), kLastDay);
    // Picking and clearing change the field; any other outcome leaves the old date in place.
    if (r.outcome === 'picked' && r.date) set('expireDate', ymdText(r.date));
    else if (r.outcome === 'cleared') set('expireDate', '');
  }

  // The name is the one field checked here. An unreadable number passes and becomes null in
  // stockBody, so "abc" as quantity is sent as null.
  function save() {
    if (f.seedName.trim() === '') {
      AppToast.show('请填写亲本名称');
      return;
    }
    props.close(f);
  }

  // The type and date rows name their field directly instead of using key, so a second row of
  // either kind would need that changed first.
  return (
    <div className="ps-form" data-testid="ps-form">
      {kRows.map(([key, label, kind]) => (
        <label key={key} className="psd-field">
          <span className="psd-field__label">{label}</span>
          {kind === 'type' ? (
            <select className="psd-field__input" value={f.seedType} data-testid="ps-form-seedType" onChange={(e) => set('seedType', e.target.value)}>
              <option value="MALE">父本</option>
              <option value="FEMALE">母本</option>
            </select>
          ) : kind === 'date' ? (
            <input className="psd-field__input" readOnly value={cnDate(f.expireDate, { fallback: '' })} placeholder="📅" data-testid="ps-form-expireDate" onClick={() => void pickDate()} />
          ) : kind === 'long' ? (
            <textarea className="psd-field__input" rows={4} value={f[key]} data-testid={`ps-form-${key}`} onChange={(e) => set(key, e.target.value)} />
          ) : (
            <input
              className="psd-field__input"
              inputMode={kind === 'decimal' ? 'decimal' : undefined}
              value={f[key]}
              data-testid={`ps-form-${key}`}
              onChange={(e) => set(key, e.target.value)}
            />
          )}
        </label>
      ))}
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="保存" style="main" small fullWidth onTap={save} />
      </div>
    </div>
  );
}

/** True after a save the server took; the list then loads again. */
export async function showStockForm(api: ApiService, batch: Batch | null, scope: Scope): Promise<boolean> {
  // Decides the title, the endpoint, the toast and whether an id is sent.
  const editing = batch !== null;
  const fields = await showAppDialog<FormFields>(null, editing ? '编辑库存批次' : '新增库存批次', {
    contentWidget: (close) => <StockForm initial={formFields(batch)} close={close} />,
    testId: 'ps-form-dialog',
  });
  if (!fields) return false;
  // The scope is the one passed in by the list, for an edit as well, not one read from the batch.
  const body = stockBody(fields, scope, editing ? batch.id : undefined);
  try {
    // The dialog has already closed by now, so a failure from here on is a toast and false, and
    // the caller does not reload.
    const reply = editing ? await updateParentStock(api, body) : await addParentStock(api, body);
    if (reply.ok) {
      AppToast.show(editing ? '已保存' : '已新增批次');
      return true;
    }
    AppToast.show(replyText(reply, '保存失败'));
  } catch {
    AppToast.show('保存失败');
  }
  return false;
}
