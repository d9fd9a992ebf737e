// What the producer distribution overview lends the sub pages it opens: they stand on the
// navigator above it, outside its tree, and draw from the overview's latest view, which the
// overview hands over after each of its draws.
import { ChangeNotifier } from '../../utils/change-notifier';
import type { AdjMode, ProducerDistributeState } from './producer-distribute-store';

export interface DistributeView {
  readonly st: ProducerDistributeState | null;
  readonly expanded: ReadonlySet<string>;
  readonly saving: boolean;
  save(draft: boolean): void;
  setExpanded(key: string, open: boolean): void;
  setAdjMode(key: string, mode: AdjMode): void;
}

export class DistributeHandle extends ChangeNotifier {
  view: DistributeView | null = null;

  show(view: DistributeView): void {
    this.view = view;
    this.notifyListeners();
  }
}
