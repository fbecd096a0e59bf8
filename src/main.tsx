import { StrictMode, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/platform/theme.css';
import { AppOverlays } from '@/platform/app_overlays';
import { AppRouter } from '@/platform/app_router';
import { showAppDialog } from '@/platform/dialogs';
import { navigatorKey } from '@/platform/navigator';
import { RouterHost, type RouteTable } from '@/platform/router_host';
import { colors, fonts } from '@/platform/theme';

// A placeholder root until the app shell arrives: two pages and a dialog.

const card: CSSProperties = { maxWidth: 560, margin: '48px auto', padding: 24, background: colors.white, borderRadius: 16 };
const button: CSSProperties = {
  marginRight: 12,
  padding: '10px 18px',
  border: 'none',
  borderRadius: 10,
  background: colors.purple,
  color: colors.white,
  font: `500 15px ${fonts.body}`,
  cursor: 'pointer',
};

function Placeholder({ title, children }: { title: string; children: ReactNode }) {
  return (
    <main style={card}>
      <h1 style={{ fontFamily: fonts.display, color: colors.purple, margin: '0 0 8px' }}>{title}</h1>
      {children}
    </main>
  );
}

function openHelloDialog() {
  void showAppDialog(
    (close) => (
      <div style={{ ...card, margin: 0, minWidth: 280 }}>
        <p>Hello from a dialog.</p>
        <button style={button} onClick={() => close()}>
          Close
        </button>
      </div>
    ),
    { label: 'Hello' },
  );
}

function HomePage() {
  return (
    <Placeholder title="Tavrin">
      <p>The first page.</p>
      <button style={button} onClick={() => void navigatorKey.current?.pushNamed('/second')}>
        Open the second page
      </button>
      <button style={button} onClick={openHelloDialog}>
        Open a dialog
      </button>
    </Placeholder>
  );
}

function SecondPage() {
  return (
    <Placeholder title="Second page">
      <button style={button} onClick={() => navigatorKey.current?.pop()}>
        Back
      </button>
    </Placeholder>
  );
}

const routes: RouteTable = {
  named: { '/': () => <HomePage />, '/second': () => <SecondPage /> },
  wildcard: () => <HomePage />,
};

const router = new AppRouter();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterHost router={router} table={routes} />
    <AppOverlays />
  </StrictMode>,
);
