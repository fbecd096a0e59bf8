/**
 * What a page shows while its code loads: its navigation (the rail on desktop, the drawer's menu
 * button on a phone), a header with the page's name, and "Setting everything up". A first visit is
 * never a blank screen.
 */
import type { CSSProperties } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { navItemForPath } from '@/common/utils2';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { SettingUpView } from '@/research_kit/research_header';
import { ShellAppBar } from '@/navigation/shell_app_bar';

const desktopRow: CSSProperties = { display: 'flex', alignItems: 'flex-start', minHeight: '100dvh', background: '#F3F7FF' };
const desktopHeader: CSSProperties = {
  margin: 0,
  padding: '24px 32px 0',
  font: `600 26px ${fonts.body}`,
  color: colors.purple,
};

/** The frame of the page at the current route, its name taken from the navigation item it belongs to. */
export function PageLoadingFrame() {
  const route = useRoute();
  const desktop = useIsDesktop();
  const item = navItemForPath(route?.path ?? '');
  const title = item?.label ?? 'Tavrin';
  const activeKey = item?.keyName ?? '';
  const username = typeof route?.args.username === 'string' ? route.args.username : '';
  if (desktop) {
    return (
      <div style={desktopRow} data-testid="page-loading-frame">
        <NavBarVert username={username} activeKey={activeKey} symbol="" />
        <main style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h1 style={desktopHeader}>{title}</h1>
          <SettingUpView />
        </main>
      </div>
    );
  }
  return (
    <div style={{ minHeight: '100dvh', background: '#F3F7FF' }} data-testid="page-loading-frame">
      <DrawerScaffold
        drawer={<NavDrawerMobile username={username} activeKey={activeKey} symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title={title}
            background="#F8F3FF"
            color={colors.purple}
            rule="rgba(103, 49, 161, 0.13)"
            leading={<NavMenuButton onPress={openDrawer} />}
          />
        )}
      >
        <SettingUpView />
      </DrawerScaffold>
    </div>
  );
}
