/** The profile pages' sign-in prompt for a guest, with the terms in the footer band on the desktop. */
import { NavBar } from '@/navigation/nav_bar_vert';
import { MyMobileBar } from '@/navigation/nav_drawer_mobile';
import { navigatorKey } from '@/platform/navigator';
import { useIsDesktop } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';

/**
 * Shared by both layouts, so the text and the login button stay the same in each. The button is
 * 300 wide but shrinks with a narrower parent, and its height is a minimum, so wrapped text can
 * make it taller. A tap before a navigator is attached does nothing, because of the optional call.
 */
function Prompt() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '200px 16px 20px' }}>
      <p style={{ margin: 0, font: `400 20px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>Happy to see you here!</p>
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={() => void navigatorKey.current?.pushNamed('/create')}
        style={{
          width: 300,
          maxWidth: '100%',
          minHeight: 70,
          border: 'none',
          borderRadius: 5,
          background: colors.purple,
          color: colors.white,
          font: `400 26px/1.15 ${fonts.body}`,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
        }}
      >
        Login or create an account to see this screen!
      </button>
    </div>
  );
}

/**
 * Picks the layout by screen width on each render. The narrow form has the app bar and no terms
 * link, and makes no use of `username`; the name is needed just for the paths of the desktop tile
 * column.
 */
export function GuestProfilePrompt({ username }: { username: string }) {
  const desktop = useIsDesktop();
  if (!desktop) {
    return (
      <div style={{ minHeight: '100dvh', background: colors.white }}>
        <MyMobileBar />
        <Prompt />
        <div style={{ height: 200 }} />
      </div>
    );
  }
  // The row grows to fill what the footer leaves, which keeps the footer at the bottom. As the
  // tile column is itself 100dvh high, the page is taller than the screen and the footer is
  // reached by scrolling.
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex' }}>
        <NavBar username={username} />
        <div style={{ flex: 1 }}>
          <Prompt />
        </div>
      </div>
      <footer style={{ height: '12vh', display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          onClick={() => void navigatorKey.current?.pushNamed('/terms')}
          style={{ border: 'none', background: 'transparent', color: colors.purple, font: `500 15px ${fonts.body}`, cursor: 'pointer', padding: '8px 14px' }}
        >
          Terms
        </button>
      </footer>
    </div>
  );
}
