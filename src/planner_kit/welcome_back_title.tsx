/**
 * The home page's headings: the "Welcome back" greeting, the desktop header with the player's
 * progress line, XP badge and reminders bell, and the section header of the home panels.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { OvGameModeOffWelcomeSubline, OvQuestsXpBadge, OvWelcomeSubline } from '@/gamification/quest_views';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { useBoxWidth } from '@/platform/box_width';
import { FitText } from '@/platform/fit_text';
import { useValue } from '@/platform/notifier';
import { fonts } from '@/platform/theme';
import { WelcomePlannerBellButton } from './welcome_planner_bell_button';

const kGreeting = 'Welcome back';
/** A brand-new account's first home visit: there is no "back" yet. */
const kFirstGreeting = 'Welcome';

/** Whether greeting and name go on two lines at this width. */
export function welcomeBackTitleStacks(width: number, displayName: string, oneRow: boolean): boolean {
  if (oneRow) return false;
  return width < 360 || (displayName.trim().length > 13 && width < 460);
}

export interface WelcomeBackTitleProps {
  readonly displayName: string;
  /** 28 on the mobile home page, 32 on the desktop one. */
  readonly fontSize: number;
  /** Greeting and name always share one line. */
  readonly oneRow?: boolean;
  /** The player's first home visit: greeted without "back". */
  readonly firstVisit?: boolean;
}

export function WelcomeBackTitle({ displayName, fontSize, oneRow = false, firstVisit = false }: WelcomeBackTitleProps) {
  const greetingText = firstVisit ? kFirstGreeting : kGreeting;
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  const name = displayName.trim();
  const greeting: CSSProperties = { fontFamily: fonts.body, fontWeight: 300, letterSpacing: 0.2, color: '#000000', lineHeight: 1.2 };
  const nameStyle: CSSProperties = { ...greeting, fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.7)' };
  const stacked = welcomeBackTitleStacks(width, displayName, oneRow);
  return (
    <div ref={ref} style={{ minWidth: 0, width: '100%' }} data-testid="welcome-back-title" data-stacked={stacked ? 'true' : 'false'}>
      {stacked ? (
        <>
          <FitText text={greetingText} fontSize={fontSize} minFontSize={12} style={greeting} />
          {name !== '' ? <FitText text={displayName} fontSize={fontSize} minFontSize={12} style={nameStyle} /> : null}
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 7, minWidth: 0 }}>
          <FitText text={greetingText} fontSize={fontSize} minFontSize={12} style={{ ...greeting, flex: '0 1 auto', minWidth: 0 }} />
          <FitText text={displayName} fontSize={fontSize} minFontSize={12} style={{ ...nameStyle, flex: '1 1 0', minWidth: 0 }} />
        </div>
      )}
    </div>
  );
}

export interface WelcomeBackTitleWithPlannerBellProps {
  readonly displayName: string;
  readonly fontSize?: number;
  /** Empty or "outside" for a guest. */
  readonly username: string;
  readonly bellSize?: number;
  readonly firstVisit?: boolean;
}

/** The desktop home header; the progress line, XP badge and bell only for a signed-in player. */
export function WelcomeBackTitleWithPlannerBell({ displayName, fontSize = 32, username, bellSize = 24, firstVisit = false }: WelcomeBackTitleWithPlannerBellProps) {
  const gameMode = useValue(OvGameModePrefs.enabled);
  const user = username.trim();
  const signedIn = !isGuestUsername(user);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <WelcomeBackTitle displayName={displayName} fontSize={fontSize} firstVisit={firstVisit} />
        {signedIn ? gameMode ? <OvWelcomeSubline username={user} /> : <OvGameModeOffWelcomeSubline compactTop={false} /> : null}
      </div>
      {signedIn ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
          {gameMode ? <OvQuestsXpBadge username={user} /> : null}
          <WelcomePlannerBellButton username={user} size={bellSize} />
        </div>
      ) : null}
    </div>
  );
}

export interface OrvaneSectionHeaderProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly titleSize?: number;
  readonly subtitleSize?: number;
  readonly iconSize?: number;
  readonly iconColor?: string;
  readonly startInset?: number;
  readonly gap?: number;
}

/** A panel's heading: the icon and a one-line title, an italic subtitle that wraps below. */
export function OrvaneSectionHeader({
  icon,
  title,
  subtitle,
  titleSize = 19,
  subtitleSize = 15,
  iconSize = 21,
  iconColor = 'rgba(0, 0, 0, 0.87)',
  startInset = 4,
  gap = 2,
}: OrvaneSectionHeaderProps) {
  const lineHeight = titleSize * 1.2;
  return (
    <div style={{ paddingInlineStart: startInset, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span style={{ width: iconSize, height: lineHeight, flex: 'none', display: 'grid', placeItems: 'center', color: iconColor, fontSize: iconSize }}>{icon}</span>
        <h2
          style={{
            margin: 0,
            minWidth: 0,
            font: `500 ${titleSize}px ${fonts.body}`,
            lineHeight: `${lineHeight}px`,
            color: 'rgba(0, 0, 0, 0.92)',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h2>
      </div>
      <p style={{ margin: `${gap}px 0 0`, font: `italic 400 ${subtitleSize}px/1.35 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.8)' }}>{subtitle}</p>
    </div>
  );
}
