import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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

/** The signed-in user ("" for a guest), null until read. */
export function useSignedInUser(): string | null {
  const [user, setUser] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void signedInUser().then((name) => live && setUser(name));
    return () => {
      live = false;
    };
  }, []);
  return user;
}

/** A page of the app shell: the navigation rail on desktop, the drawer and app bar on phones, then the page's content. */
export function ShellPage({ title, children }: { title: string; children: ReactNode }) {
  const desktop = useIsDesktop();
  // The navigation carries no name until the signed-in user is read.
  const username = useSignedInUser() ?? '';
  const activeKey = navItemForPath(useRoute()?.path ?? '')?.keyName ?? '';
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh', background: colors.lilacPale }}>
        <NavBarVert username={username} activeKey={activeKey} symbol="" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: '32px 24px 0', font: `600 24px ${fonts.display}`, color: colors.ink }}>{title}</h1>
          {children}
        </div>
      </div>
    );
  }
  return (
    <div style={{ minHeight: '100dvh', background: colors.lilacPale }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={username} activeKey={activeKey} symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar title={title} background={colors.lilacPale} color={colors.ink} leading={<NavMenuButton onPress={openDrawer} />} />
        )}
      >
        {children}
      </DrawerScaffold>
    </div>
  );
}

/** Stands in for a page that is still being built, naming it, with the navigation its page will have. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <ShellPage title={name}>
      <main style={body}>
        <p>{name} is on its way.</p>
      </main>
    </ShellPage>
  );
}
