import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { PageState, usePageState } from '@/platform/page_state';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { signedInUser } from '@/account/signed_in_user';
import { useRoute } from '@/platform/router_host';
import { keepReturnLink } from './return_link';

export interface LoginGateProps {
  /** The navigation item shown as active in the guest view's drawer. */
  readonly navigationKey: string;
  /** The guest view's app-bar title. */
  readonly title: string;
  /** Shown to a signed-in player. */
  readonly page: ReactNode;
}

/** Whether someone is signed in; null until the stored name has been read. */
export class _LoginGateState extends PageState {
  signedIn: boolean | null = null;

  override initState(): void {
    void this._resolve();
  }

  /** Decided once: only the name stored by a sign-in counts, never a route argument. */
  async _resolve(): Promise<void> {
    const user = await signedInUser();
    this.setState(() => {
      this.signedIn = user !== '';
    });
  }
}

const guestBody: CSSProperties = {
  minHeight: 'calc(100dvh - 57px)',
  background: '#EEF4FC',
  padding: '28px 20px',
};

const greeting: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  font: `500 18px ${fonts.body}`,
  color: '#424242',
};

const signInButton: CSSProperties = {
  display: 'block',
  width: '100%',
  marginTop: 16,
  padding: '14px 16px',
  border: 'none',
  borderRadius: 8,
  background: colors.purple,
  color: colors.white,
  font: `500 18px ${fonts.body}`,
  cursor: 'pointer',
};

function GuestView({ title, navigationKey }: { title: string; navigationKey: string }) {
  const route = useRoute();
  const signIn = () => {
    // A link that led here (a shared trade, say) is where the player goes once signed in.
    keepReturnLink(route?.location ?? '');
    void navigatorKey.current?.pushNamed('/login');
  };
  return (
    <DrawerScaffold
      drawer={<NavDrawerMobile username="" activeKey={navigationKey} symbol="" />}
      appBar={(openDrawer) => (
        <ShellAppBar
          title={title}
          background="#F4EFFC"
          color={colors.purple}
          rule={colors.purple}
          leading={<NavMenuButton onPress={openDrawer} />}
        />
      )}
    >
      <main style={guestBody}>
        <p style={greeting}>Happy to see you here!</p>
        <button type="button" style={signInButton} onClick={signIn}>
          Login or create an account
        </button>
      </main>
    </DrawerScaffold>
  );
}

/** Stands before the replay pages and the account page: the page for a signed-in player, else an invitation to sign in. */
export function LoginGate({ navigationKey, title, page }: LoginGateProps) {
  const state = usePageState(() => new _LoginGateState());
  if (state.signedIn === null) return null;
  return state.signedIn ? <>{page}</> : <GuestView title={title} navigationKey={navigationKey} />;
}
