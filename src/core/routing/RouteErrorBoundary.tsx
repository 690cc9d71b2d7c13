import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/** Shows a page that could not be loaded (even after the one automatic reload) instead of a blank window. */
export class RouteErrorBoundary extends Component<{ children: ReactNode; resetKey?: string }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidUpdate(prev: { resetKey?: string }) {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zv-load-error" role="alert" data-testid="page-load-error" dir="rtl">
        <p>بارگذاری این صفحه انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.</p>
        <button type="button" className="zv-btn" onClick={() => window.location.reload()}>
          بارگذاری دوباره
        </button>
      </div>
    );
  }
}
