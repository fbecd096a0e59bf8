import { Component, type ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigator';

interface State {
  readonly failed: boolean;
}

const button = { margin: '0 6px', padding: '8px 16px', font: 'inherit', cursor: 'pointer' } as const;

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
    const canGoBack = navigatorKey.current?.canPop() ?? false;
    return (
      <main role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif', textAlign: 'center' }}>
        <p>This page could not be loaded. Check your connection and try again.</p>
        {canGoBack ? (
          <button type="button" style={button} onClick={() => navigatorKey.current?.pop()}>
            Back
          </button>
        ) : null}
        <button type="button" style={button} onClick={() => window.location.reload()}>
          Reload
        </button>
      </main>
    );
  }
}
