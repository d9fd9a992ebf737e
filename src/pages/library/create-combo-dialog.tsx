// 新建品种组合: a variety that is not in the library yet, created on the spot from the screen that
// needs it (the plan editor, the field form, the variety picker), which then goes on with the
// library's record of it.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useAction } from '../../widgets/use-action';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { ComboDialogFrame } from './combo-dialog-frame';
import { quickAnswer, quickComboScope, quickSaveBody, type ComboForm, type QuickCombo } from './combo-values';
import { getVarietyLibrary } from '../../services/endpoints/variety';
import { comboSave } from '../../services/endpoints/misc';
import './combo-library.css';

type Api = ApiService;

interface Saved {
  api: Api;
  form: ComboForm;
}

/** Creates a combination named `name` in the variety library; completes with the library record
 *  of that name, the typed fields when the record cannot be found, or nothing when cancelled. */
export async function showCreateComboDialog(name: string): Promise<QuickCombo | undefined> {
  const saved = await openOverlay<Saved>((close) => <QuickComboDialog name={name} close={close} />);
  if (saved == null) return undefined;
  const { api, form } = saved;
  try {
    const reply = await getVarietyLibrary(api, { keyword: form.name.trim(), kind: 'COMBO' });
    return quickAnswer(reply.ok ? reply.data : null, form);
  } catch {
    return quickAnswer(null, form);
  }
}

function QuickComboDialog(props: { name: string; close: CloseFn<Saved> }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const [scope] = useState(() => quickComboScope(auth));
  const [form, setForm] = useState<ComboForm>({ name: props.name, code: '', femaleParent: '', maleParent: '' });
  const act = useAction();
  const saving = act.busy;
  const set = (key: keyof ComboForm, value: string) => setForm((f) => ({ ...f, [key]: value }));
  const cancel = () => {
    if (!act.busy) props.close(undefined);
  };

  const save = async () => {
    if (act.busy) return;
    if (form.name.trim() === '') {
      AppToast.show('组合名填一下');
      return;
    }
    await act.run(() => comboSave(api, quickSaveBody(form, scope)), { failure: '保存失败', then: () => props.close({ api, form }) });
  };

  return (
    <ComboDialogFrame title="新建品种组合" onDismiss={() => props.close(undefined)} testId="quick-combo-dialog">
      <label className="combo-field">
        <span className="combo-field__label">组合名 *</span>
        <input autoFocus value={form.name} onChange={(e) => set('name', e.target.value)} />
      </label>
      <div className="combo-field-pair">
        <label className="combo-field">
          <span className="combo-field__label">母本 ♀</span>
          <input value={form.femaleParent} onChange={(e) => set('femaleParent', e.target.value)} />
        </label>
        <label className="combo-field">
          <span className="combo-field__label">父本 ♂</span>
          <input value={form.maleParent} onChange={(e) => set('maleParent', e.target.value)} />
        </label>
      </div>
      <label className="combo-field">
        <span className="combo-field__label">代号（留空用组合名）</span>
        <input value={form.code} onChange={(e) => set('code', e.target.value)} />
      </label>
      <div className="combo-dialog__btns">
        <AppButton label="取消" style="line" small onTap={cancel} />
        <AppButton label={saving ? '保存中…' : '建好并选用'} style="main" small loading={saving} onTap={() => void save()} />
      </div>
    </ComboDialogFrame>
  );
}
