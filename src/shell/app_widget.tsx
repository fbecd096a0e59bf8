import { useEffect, useState } from 'react';
import { QuestCelebrationHost } from '@/gamification/quest_celebration_host';
import { AppOverlays } from '@/platform/app_overlays';
import { AppRouter } from '@/platform/app_router';
import { RouterHost, type PagesMoment } from '@/platform/router_host';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { pathOf } from '@/platform/uri';
import { ReplayFrame } from '@/shell/replay_frame';
import { AppModule } from './app_module';
import { useRootMessenger } from '@/navigation/global_top_banner';
import { MyCustomScrollBehavior } from './scroll_behavior';

/**
 * The replay moment on the banner: a page of the replay's tools drawn at another one is drawn anew
 * when it comes back. The season board moves the moment and follows it itself.
 */
const replayMoment: PagesMoment = {
  changes: ReplayMode.version,
  read: () => ReplayMode.key,
  shownBy: (location) => location.startsWith('/replay/') && pathOf(location) !== '/replay/play',
};

/**
 * The root view, built once. The celebration overlay and the replay frame sit above the router, so
 * they outlive page changes; dialogs, sheets and toasts open inside them. The router becomes the
 * navigator that `ReplayMode.navigatorKey` reaches.
 */
export function AppWidget() {
  const [router] = useState(() => new AppRouter());
  useRootMessenger();
  useEffect(() => {
    document.title = 'Tavrin';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <QuestCelebrationHost>
      <ReplayFrame>
        <RouterHost router={router} table={AppModule} moment={replayMoment} />
        <AppOverlays />
        <MyCustomScrollBehavior />
      </ReplayFrame>
    </QuestCelebrationHost>
  );
}
