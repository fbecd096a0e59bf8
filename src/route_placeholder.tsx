import { useEffect, useState, type CSSProperties } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/home/nav_drawer_mobile';
import { NavBarVert } from '@/nav_bar_vert';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { navItemForPath } from '@/utils2';
import { ShellAppBar } from './shell_app_bar';
import { signedInUser } from './signed_in_user';

const body: CSSProperties = {
  maxWidth: 560,
  margin: '40px auto',
  padding: '0 24px',
  font: `400 16px ${fonts.body}`,
  color: '#5C5470',
  textAlign: 'center',
};

/** The signed-in user, "" until read (the navigation then carries no name). */
function useSignedInUser(): string {
  const [user, setUser] = useState('');
  useEffect(() => {
    let live = true;
    void signedInUser().then((name) => live && setUser(name));
    return () => {
      live = false;
    };
  }, []);
  return user;
}

/** Stands in for a page that is still being built, naming it, with the navigation its page will have. */
export function RoutePlaceholder({ name }: { name: string }) {
  const desktop = useIsDesktop();
  const username = useSignedInUser();
  const activeKey = navItemForPath(useRoute()?.path ?? '')?.keyName ?? '';
  const message = (
    <main style={body}>
      <p>{name} is on its way.</p>
    </main>
  );
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh', background: colors.lilacPale }}>
        <NavBarVert username={username} activeKey={activeKey} symbol="" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: '32px 24px 0', font: `600 24px ${fonts.display}`, color: colors.ink }}>{name}</h1>
          {message}
        </div>
      </div>
    );
  }
  return (
    <div style={{ minHeight: '100dvh', background: colors.lilacPale }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={username} activeKey={activeKey} symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar title={name} background={colors.lilacPale} color={colors.ink} leading={<NavMenuButton onPress={openDrawer} />} />
        )}
      >
        {message}
      </DrawerScaffold>
    </div>
  );
}
