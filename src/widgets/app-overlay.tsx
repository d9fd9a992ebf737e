// The app-wide overlay above every page: toasts, dialogs and sheets render here.
export function AppOverlayHost() {
  return <div className="app-overlay" />;
}
