/**
 * Stands before the research pages. Their market data exists only inside a replayed week, so
 * outside a moment they would show empty tables and zero prices: in their place one message and
 * the way to the season board, with the page's navigation kept.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { finishedGamePlace } from '@/replay_tools/finished_game';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { useInReplayMoment } from '@/navigation/nav_rows';
import { navigatorKey } from '@/platform/navigator';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { useSignedInUser } from '@/account/signed_in_user';

export const kOutsideMomentMessage =
  'These tools show the market as it stood in a replayed week. Open the board and step into a day to use them.';
export const kOpenBoardLabel = 'Open the season board';

export interface OutsideMomentGateProps {
  /** The navigation item the page marks as active. */
  readonly navKey: string;
  /** The phone's app-bar title. */
  readonly title: string;
  /** Shown inside a moment. */
  readonly page: ReactNode;
  /** A page that lists the player's tickets: outside a moment it opens too while a finished game is there to review. */
  readonly reviewsFinishedGame?: boolean;
}

const body: CSSProperties = {
  flex: '1 1 auto',
  display: 'grid',
  placeItems: 'center',
  minHeight: 'calc(100dvh - 57px)',
  padding: '28px 20px',
  background: colors.lilacPale,
};

const card: CSSProperties = {
  maxWidth: 460,
  padding: '28px 24px',
  borderRadius: 16,
  background: colors.white,
  boxShadow: '0 6px 24px rgba(103, 49, 161, 0.12)',
  textAlign: 'center',
};

const message: CSSProperties = { margin: 0, font: `500 17px/1.45 ${fonts.body}`, color: '#424242' };

const boardButton: CSSProperties = {
  marginTop: 20,
  padding: '13px 22px',
  border: 'none',
  borderRadius: 10,
  background: colors.purple,
  color: colors.white,
  font: `600 16px ${fonts.body}`,
  cursor: 'pointer',
};

function OutsideMomentCard({ username }: { username: string }) {
  return (
    <main style={body} data-testid="outside-moment">
      <div style={card}>
        <p style={message}>{kOutsideMomentMessage}</p>
        <button
          type="button"
          style={boardButton}
          onClick={() => void navigatorKey.current?.pushNamed('/replay/play', { username, resume: true })}
        >
          {kOpenBoardLabel}
        </button>
      </div>
    </main>
  );
}

function OutsideMomentView({ navKey, title }: { navKey: string; title: string }) {
  const username = useSignedInUser() ?? '';
  const desktop = useIsDesktop();
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'stretch', minHeight: '100dvh' }}>
        <NavBarVert username={username} activeKey={navKey} symbol="" />
        <OutsideMomentCard username={username} />
      </div>
    );
  }
  return (
    <DrawerScaffold
      drawer={<NavDrawerMobile username={username} activeKey={navKey} symbol="" />}
      appBar={(openDrawer) => (
        <ShellAppBar title={title} background="#F8F3FF" color="#6731A1" rule="rgba(103, 49, 161, 0.13)" leading={<NavMenuButton onPress={openDrawer} />} />
      )}
    >
      <OutsideMomentCard username={username} />
    </DrawerScaffold>
  );
}

/** Whether the device's game is over, so its tickets can be reviewed; null until known. */
function useFinishedGame(asked: boolean): boolean | null {
  const [finished, setFinished] = useState<boolean | null>(asked ? null : false);
  useEffect(() => {
    if (!asked) return;
    let shown = true;
    void finishedGamePlace().then((place) => shown && setFinished(place !== null));
    return () => {
      shown = false;
    };
  }, [asked]);
  return finished;
}

/** The page inside a replay moment; outside one, the message and the board button in its frame. */
export function OutsideMomentGate({ navKey, title, page, reviewsFinishedGame = false }: OutsideMomentGateProps) {
  const inMoment = useInReplayMoment();
  const finished = useFinishedGame(reviewsFinishedGame && !inMoment);
  if (inMoment || finished === true) return <>{page}</>;
  return finished === null ? null : <OutsideMomentView navKey={navKey} title={title} />;
}
