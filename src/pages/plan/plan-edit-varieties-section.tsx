// The plan's varieties with their areas and yields: one card per variety, added and removed
// through the variety picker, whose library link opens the variety library page.
import type { ReactElement } from 'react';
import { useNavigator } from '../../widgets/navigator';
import { Pages } from '../registry';
import { showCreateComboDialog } from '../library/public';
import { EmptyVarieties, VarietyRowCard } from './plan-variety-rows';
import { showVarietyPicker } from './plan-variety-picker';
import { SectionHeader } from './plan-edit-form-parts';
import type { PlanEditForm } from './use-plan-edit-form';

/**
 * Rows are edited by their key but removed by their name, and codes are looked up by the trimmed
 * name, since a row's name may carry blanks.
 */
export function PlanEditVarietiesSection({ form }: { form: PlanEditForm }): ReactElement {
  const nav = useNavigator();
  const { rows, codes } = form;

  // Opened from both the header's action and the empty state. The names already in the rows go
  // along, so the picker starts from the present selection.
  const openPicker = () =>
    void showVarietyPicker(
      form.pickerHost({
        // The form builds the rest of the picker's host; these two callbacks come from here
        // because they open a dialog and a page, and the page needs this component's navigator.
        createCombo: (name) => showCreateComboDialog(name),
        library: () => nav.push(<Pages.VarietyComboLibraryPage />),
      }),
      rows.map((r) => r.name),
    );

  // shownRowErrors is read by the row's index, so it must hold one entry per row in the same
  // order; a missing entry would throw while drawing.
  return (
    <>
      <SectionHeader icon="🌱" title="品种与面积产量" count={rows.length} countLabel="个品种" action="+ 添加品种" onAction={openPicker} />
      {form.sectionError !== null && (
        <p className="ppe-section-error" data-testid="variety-section-error">
          {form.sectionError}
        </p>
      )}
      {rows.length === 0 ? (
        <EmptyVarieties onPick={openPicker} />
      ) : (
        <>
          {rows.map((r, i) => (
            <VarietyRowCard
              key={r.key}
              row={r}
              filing={form.filing}
              code={codes.get(r.name.trim())}
              areaError={form.shownRowErrors[i].area}
              yieldError={form.shownRowErrors[i].yield}
              onRemove={() => form.removeRow(r.name)}
              onAreaChange={(t) => form.editRow(r.key, 'area', t)}
              onYieldChange={(t) => form.editRow(r.key, 'yieldPerMu', t)}
            />
          ))}
          <p className="ppe-total-note">合计即自动作为该计划的「计划面积」与「目标产量」</p>
        </>
      )}
    </>
  );
}
