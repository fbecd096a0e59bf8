/**
 * The phone frame of the one-company research pages (IV surge radar, runners): the lilac app bar
 * with the drawer button and the "How this works" action, the navigation drawer and a pale body.
 */
import type { ReactNode } from 'react';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { DrawerScaffold } from '@/platform/side_drawer';
import { fonts } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { belowBanner } from '@/navigation/below_banner';

export interface ResearchMobileScaffoldProps {
  readonly title: string;
  readonly username: string;
  readonly navKey: string;
  readonly symbol: string;
  readonly onHelp: () => void;
  readonly children: ReactNode;
}

export function ResearchMobileScaffold({ title, username, navKey, symbol, onHelp, children }: ResearchMobileScaffoldProps) {
  return (
    <div style={{ minHeight: belowBanner(), background: '#F3F7FF', font: `400 14px ${fonts.body}` }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={username} activeKey={navKey} symbol={symbol} />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title={title}
            background="#F8F3FF"
            color="#6731A1"
            rule="rgba(103, 49, 161, 0.13)"
            leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: onHelp })}
          />
        )}
      >
        {children}
      </DrawerScaffold>
    </div>
  );
}
