/**
 * A stand-in home page for the quest views: the greeting with the XP badge and the subline, a
 * feed of trades to like, and the progress card, all under the celebration host.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { GameController } from '@/gamification/game_controller';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { QuestCelebrationHost } from '@/gamification/quest_celebration_host';
import { resolveQuestUsername } from '@/gamification/quest_username';
import { OvGameModeOffWelcomeSubline, OvQuestsXpBadge, OvStartQuestsPathCta, OvWelcomeSubline } from '@/gamification/quest_views';
import { NetworkHelper } from '@/networking2/network_helper';
import { useValue } from '@/platform/notifier';

/**
 * The ids serve as React keys, as members of the liked set and as the trade id sent with a like,
 * so two entries must not share one.
 */
const kTrades = [
  { id: 't1', trader: 'ov-vega', text: 'AAPL straddle into earnings' },
  { id: 't2', trader: 'ov-theta', text: 'MSFT iron condor, short vol' },
  { id: 't3', trader: 'ov-surge', text: 'NVDA calls on the IV build' },
] as const;

const page: CSSProperties = {
  maxWidth: 680,
  margin: '0 auto',
  padding: 'calc(16px + var(--page-safe-top, 0px)) 16px 120px',
  fontFamily: 'Roboto, sans-serif',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const tradeCard: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  width: '100%',
  minHeight: 64,
  padding: '10px 14px',
  border: '1px solid #DCCDF3',
  borderRadius: 12,
  background: '#FFFFFF',
  fontSize: 15,
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * Expects a non-empty user, which HarnessQuestsHome checks before mounting it. The badge and the
 * subline branch on the same gameMode value, so they switch together.
 */
function Home({ user }: { user: string }) {
  const gameMode = useValue(OvGameModePrefs.enabled);
  const [liked, setLiked] = useState<ReadonlySet<string>>(new Set());
  const like = (id: string) => {
    // React compares state by reference, so the set is copied; adding to the old one in place
    // would leave the card showing "Like". The updater form builds on the latest set, so two
    // presses before a render both count. A second press on a card leaves it liked.
    setLiked((old) => new Set(old).add(id));
    // Neither this call nor the next is awaited, so the heart changes without waiting for them.
    void new NetworkHelper().likeTrade(user, id);
    void GameController.instance.recordLike();
  };
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' }}>
        <h1 style={{ fontFamily: 'Fredoka, sans-serif', fontSize: 24, margin: 0 }}>Welcome back</h1>
        {gameMode && <OvQuestsXpBadge username={user} />}
      </header>
      {gameMode ? <OvWelcomeSubline username={user} /> : <OvGameModeOffWelcomeSubline compactTop={false} />}
      {kTrades.map((trade) => (
        <button key={trade.id} data-trade={trade.id} aria-pressed={liked.has(trade.id)} style={tradeCard} onClick={() => like(trade.id)}>
          <span>
            <b>{trade.trader}</b> · {trade.text}
          </span>
          <span style={{ color: '#6731A1', fontWeight: 700 }}>{liked.has(trade.id) ? '♥ Liked' : '♡ Like'}</span>
        </button>
      ))}
      <OvStartQuestsPathCta />
    </>
  );
}

/** The player signed up on the harness start page; the home reads who that is from the store. */
export function HarnessQuestsHome() {
  // Null means the name is still being resolved and leaves the page empty, an empty string shows
  // the sign-up hint, and a name mounts Home. Starting at null keeps the hint from flashing up for
  // a signed-in player.
  const [user, setUser] = useState<string | null>(null);
  // The empty dependency list ties the lookup to mounting, so a name stored later is not picked up
  // until a remount.
  useEffect(() => {
    void resolveQuestUsername('').then(setUser);
  }, []);
  return (
    <QuestCelebrationHost>
      <main style={page}>{user === null ? null : user ? <Home user={user} /> : <p>Sign up on the start page first.</p>}</main>
    </QuestCelebrationHost>
  );
}
