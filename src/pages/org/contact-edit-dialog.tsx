// Editing a contact: name, phone and remark. Leaving with anything typed asks first; saving keeps
// the contact's team and its link to an account as they are.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import type { ContactFields } from './contact-values';
import { replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import { optionalPhoneError, readPhoneText } from '../../utils/number-text';
import { FieldError } from '../../widgets/field-error';
import { updateContact } from '../../services/endpoints/org';
import './contact-page.css';

/** The body PUT /contact/{id} receives: the row's own team and account stay linked. */
export type ContactEditBody = {
  name: string;
  phone: string;
  teamId: number | null;
  role: string;
  remark: string;
  userId: number | null;
};

export function contactEditBody(row: ContactFields, name: string, phone: string, remark: string): ContactEditBody {
  const read = readPhoneText(phone);
  return { name: name.trim(), phone: read.ok ? read.value : phone.trim(), teamId: row.teamId ?? null, role: 'OTHER', remark: remark.trim(), userId: row.userId ?? null };
}

function EditBody(props: { api: ApiService; row: ContactFields; close: CloseFn<boolean> }): ReactElement {
  const { row } = props;
  const [name, setName] = useState(row.name ?? '');
  const [phone, setPhone] = useState(row.phone ?? '');
  const [remark, setRemark] = useState(row.remark ?? '');
  const act = useAction();
  // a phone that is not one would be saved and shown as "修改成功"; an empty one is allowed
  const phoneError = optionalPhoneError(phone);

  const cancel = async () => {
    if (!name.trim() && !phone.trim() && !remark.trim()) return props.close();
    const leave = await appConfirm({ title: '放弃添加？', body: '已经输入的内容不会被保存。', confirmText: '放弃', cancelText: '继续填写', danger: true });
    if (leave === true) props.close();
  };

  const save = async () => {
    if (act.busy) return;
    if (!name.trim() && !phone.trim()) {
      AppToast.show('姓名、手机号至少保留一项');
      return;
    }
    if (phoneError) return;
    await act.run(() => updateContact(props.api, row.id as number, contactEditBody(row, name, phone, remark)), {
      failure: '操作失败',
      refusedText: (reply) => replyText(reply, '修改失败'),
      then: () => props.close(true),
      label: 'edit contact',
    });
  };

  return (
    <div className="cp-form" data-testid="contact-edit">
      <label className="cp-form__field">
        姓名
        <input className="cp-form__input" aria-label="姓名" value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label className="cp-form__field">
        手机号
        <input className="cp-form__input" aria-label="手机号" type="tel" inputMode="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
        <FieldError reason={phoneError} />
      </label>
      <label className="cp-form__field">
        备注（可不填）
        <textarea className="cp-form__input" aria-label="备注（可不填）" placeholder="比如：住哪个村、怎么认" rows={2} value={remark} onChange={(e) => setRemark(e.target.value)} />
      </label>
      <div className="cp-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => void cancel()} />
        <AppButton label="保存" small fullWidth loading={act.busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** True once the edit was saved (the dialog has closed); nothing when it was left. */
export async function showContactEditDialog(api: ApiService, row: ContactFields): Promise<boolean> {
  const saved = await showAppDialog<boolean>(null, '编辑联系人', { contentWidget: (close) => <EditBody api={api} row={row} close={close} /> });
  return saved === true;
}
