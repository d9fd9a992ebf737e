// What one open producer distribution page holds and does: the working record of the last load,
// the list mode, the search, the cells opened for input, and the load, save, distribute and
// new-child-organisation steps. Its sub pages share this store, so a keystroke there redraws the
// overview's sums. Every step after a wait checks that the page is still open; a record that
// arrives after the page closed is disposed at once.
//
// The load stays in this store rather than in the kit's remote-state hook: the sub pages read
// and type into the one record the store holds, and a record that a newer load or the page's
// closing overtook has to be disposed (its inputs watched by the form guard), not only dropped.
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../widgets/navigator';
import { ChangeNotifier } from '../../utils/change-notifier';
import { FormGuard } from '../../utils/form-guard';
import type { ManageableTeamData } from '../../contract/plan.mjs';
import { errorText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { showAddMemberFlow } from '../org/public';
import { OrgCreatePage, RoundNegotiationPage } from '../registry';
import { loadProducerDistributeState, saveProducerDistribute, type DistributeApi } from './producer-distribute-io';
import { DistributeLoadError, type AdjMode, type ProducerDistributeState } from './producer-distribute-state';
import { getTeamById } from '../../services/endpoints/org';

/** The screen's label among the forms with unsaved edits. */
export const DISTRIBUTE_FORM_LABEL = '亲本分发给生产商';

export type ListMode = 'variety' | 'producer';

export interface ProducerDistributeStoreOptions {
  planId: number;
  plan: ProductionPlan | null;
  api: DistributeApi & ApiService;
  auth: AuthProvider;
  nav: NavigatorState;
}

export class ProducerDistributeStore extends ChangeNotifier {
  readonly planId: number;
  readonly plan: ProductionPlan | null;
  readonly api: ProducerDistributeStoreOptions['api'];
  readonly auth: AuthProvider;
  readonly nav: NavigatorState;
  mounted = true;
  private loadSeq = 0;

  st: ProducerDistributeState | null = null;
  loading = true;
  error: string | null = null;
  saving = false;
  mode: ListMode = 'variety';
  /** The search field's text; `query` is what filters. */
  queryText = '';
  /** Cells opened for input although nothing is typed in them. */
  readonly expanded = new Set<string>();

  constructor(opts: ProducerDistributeStoreOptions) {
    super();
    this.planId = opts.planId;
    this.plan = opts.plan;
    this.api = opts.api;
    this.auth = opts.auth;
    this.nav = opts.nav;
  }

  get query(): string {
    return this.queryText.trim();
  }

  get userId(): number | null {
    return this.auth.user?.userId ?? null;
  }

  changed = (): void => {
    if (this.mounted) this.notifyListeners();
  };

  close(): void {
    this.mounted = false;
    FormGuard.clear(DISTRIBUTE_FORM_LABEL);
    this.st?.dispose();
    this.st = null;
  }

  setMode(mode: ListMode): void {
    this.mode = mode;
    this.changed();
  }

  setQuery(text: string): void {
    this.queryText = text;
    this.changed();
  }

  setAdjMode(key: string, mode: AdjMode): void {
    this.st?.adjModes.set(key, mode);
    this.changed();
  }

  /** Opens or closes a cell that has nothing typed in it. */
  setExpanded(key: string, open: boolean): void {
    if (open) this.expanded.add(key);
    else this.expanded.delete(key);
    this.changed();
  }

  /** Loads the working record afresh; a closed page asks for nothing, so the steps that reload
   *  when a page or sheet returns need no check of their own. */
  load = async (): Promise<void> => {
    if (!this.mounted) return;
    const seq = ++this.loadSeq;
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      const st = await loadProducerDistributeState(this.api, this.userId, this.plan, this.planId);
      if (!this.mounted || seq !== this.loadSeq) {
        st.dispose();
        return;
      }
      this.st?.dispose();
      this.st = st;
      this.loading = false;
      const inputs = st.inputs;
      FormGuard.watch(DISTRIBUTE_FORM_LABEL, inputs);
      for (const input of inputs) input.addListener(this.changed);
      this.changed();
    } catch (e) {
      if (!this.mounted || seq !== this.loadSeq) return;
      this.error = '加载失败：' + (e instanceof DistributeLoadError ? e.message : errorText(e));
      this.loading = false;
      this.changed();
    }
  };

  /** Sends the record; after success the topmost screen closes with true (the overview, or the
   *  sub page the save came from). */
  save = async (draft: boolean): Promise<void> => {
    const st = this.st;
    if (!st || this.saving) return;
    if (st.hasRefusedInput) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!st.hasAnyInput) {
      AppToast.show('请至少为一个品种填写大于 0 的面积');
      return;
    }
    this.saving = true;
    this.changed();
    const ok = await saveProducerDistribute(this.api, draft, { mounted: () => this.mounted }, this.planId, st);
    if (!this.mounted) return;
    this.saving = false;
    this.changed();
    if (ok) {
      FormGuard.clear(DISTRIBUTE_FORM_LABEL);
      this.nav.pop(true);
    }
  };

  distribute = async (): Promise<void> => {
    const st = this.st;
    if (!st || this.saving) return;
    if (st.hasRefusedInput) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!st.hasAnyInput) {
      AppToast.show('请至少为一个生产商×品种填写大于 0 的面积');
      return;
    }
    const go = await appConfirm({
      title: '分发给生产商？',
      body: '分发后任务将落到所选生产商名下（协商中），面积可以继续改；\n确认无误后再点「提交本轮结果」锁定，送经理审核。',
      confirmText: '确认分发',
      cancelText: '再看看',
    });
    if (go !== true || !this.mounted) return;
    await this.save(false);
  };

  openHistory = (): void => {
    void this.nav.push(<RoundNegotiationPage planId={this.planId} userId={this.userId} />, { name: 'RoundNegotiationPage' });
  };

  /** Founds a unit under the user's current team, then loads again. */
  openCreateChild = async (): Promise<void> => {
    const parentId = this.auth.user?.currentTeamId;
    if (parentId === undefined || parentId === null) return;
    let parentName: string | undefined;
    let parentType: string | undefined;
    try {
      const reply = await getTeamById(this.api, parentId);
      if (reply.ok) {
        parentName = reply.data.name;
        parentType = reply.data.type;
      }
    } catch {
      // the new unit's form asks for what is missing
    }
    if (!this.mounted) return;
    await this.nav.push(<OrgCreatePage parentId={parentId} parentName={parentName} parentType={parentType} />, { name: 'OrgCreatePage' });
    await this.load();
  };

  /** Adds members to a group; the page loads again after each addition and when the sheet closes. */
  invite = async (team: ManageableTeamData): Promise<void> => {
    await showAddMemberFlow({ teamId: team.id, teamName: team.name, onDone: this.load });
    await this.load();
  };
}
