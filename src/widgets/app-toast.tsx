// The short message drawn over everything for a moment; each call is its own toast.
import { openOverlay, overlayHostMounted, type CloseFn } from './app-overlay';
import './app-toast.css';

export const AppToast = {
  /** Shows a short message above everything and returns at once. Every call is its own toast
   *  with its own timer: a later one is drawn over an earlier one still showing. */
  show(message: string, opts?: { duration?: number }): void {
    try {
      if (!overlayHostMounted()) return;
      const duration = opts?.duration ?? 1800;
      let closeFn: CloseFn<void> | null = null;
      void openOverlay<void>((close) => {
        closeFn = close;
        return (
          <div className="app-toast" data-testid="app-toast">
            <div className="app-toast__box" role="status">
              {message}
            </div>
          </div>
        );
      }, { passive: true });
      setTimeout(() => closeFn?.(), duration);
    } catch {
      // a toast never fails its caller
    }
  },
};
