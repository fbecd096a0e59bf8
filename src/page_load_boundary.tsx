import { Component, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/**
 * Catches a page whose code could not be downloaded (or that failed while drawing), so the app
 * shows a way back instead of a blank screen.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif', textAlign: 'center' }}>
        <p>This page could not be loaded. Check your connection and try again.</p>
        <button type="button" onClick={() => window.location.reload()}>
          Reload
        </button>
      </main>
    );
  }
}
