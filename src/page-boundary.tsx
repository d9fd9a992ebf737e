// Every route of the navigator stands inside one of these: a page whose code is still on the way
// shows the loading view, and a page whose code could not be fetched (offline, or a deployment
// replaced the file) shows the load-error view, whose "重试" fetches it again.
import { Component, Suspense, type ReactNode } from 'react';
import { retryFailedPages } from './pages/page-loader';
import { LoadErrorView } from './widgets/load-error-view';
import { PageLoadingView } from './widgets/page-loading-view';
import { debugLog } from './utils/debug-log';

interface State {
  failed: boolean;
  attempt: number;
}

export class PageBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('页面加载失败', error instanceof Error ? error.message : String(error));
  }

  private retry = (): void => {
    retryFailedPages();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="page-load-failed" style={{ minHeight: '100vh', display: 'flex' }}>
          <LoadErrorView message="页面加载失败，请检查网络后重试" onRetry={this.retry} />
        </div>
      );
    }
    return (
      <Suspense key={this.state.attempt} fallback={<PageLoadingView />}>
        {this.props.children}
      </Suspense>
    );
  }
}
