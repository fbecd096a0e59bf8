/**
 * The replay game's start page: the player's owl on its island, what the game is, and one
 * action, Launch, which stores the owl and opens the season board behind a purple iris.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { CanvasView } from '@/platform/canvas_view';
import { easeInCubic } from '@/platform/curves';
import { navigatorKey } from '@/platform/navigator';
import { useListenable } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { stopMusic } from '@/replay_tools/replay_audio_mobile';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayOwlPreview } from '@/replay_owl/replay_owl_studio';
import { replayPlayerName } from '@/player/replay_player_name';
import { _IrisPainter, type Point } from './iris_painter';
import { kAboutParagraphs, kFeatureTiles, kLobbyNarrowBelow, kSteps, lobbyLead, type LobbyCard } from './lobby_content';
import { LobbyIcon } from './lobby_icons';
import { _BoardPreview, _IslandPad, _LobbySky, _OwlParade } from './lobby_parts';
import { isSignedInName, signedInUser } from '@/account/signed_in_user';
import './lobby.css';

const kIrisMs = 520;
/**
 * Counted from the push, not from the tap: the iris is up for about 520 + 600 = 1120 ms in all.
 */
const kIrisLingerMs = 600;

/**
 * Loading starts in `initState`, launching starts with a tap, and the two meet at `_ready`. Until
 * `loaded` is true, `look` and `owlStored` are only placeholders and must not be stored. The view
 * reads these fields, so changes that it has to show go through `setState`.
 */
export class _MyReplayLobbyPageState extends PageState {
  userName = '';
  look: ReplayOwlLook = ReplayOwlLook.defaultLook;
  owlStored = false;
  loaded = false;
  /**
   * Outlives a repeated `_bootstrap`, which keeps the ping to one per page state.
   */
  pinged = false;
  /**
   * In viewport coordinates. Non-null also means that a launch is under way, which blocks further
   * ones.
   */
  irisCentre: Point | null = null;
  /**
   * Held from the start of the iris until it has fully grown.
   */
  pendingLaunch: (() => void) | null = null;
  readonly iris = this.animation({ durationMs: kIrisMs });
  /** Settles when `_bootstrap` has ended; a Launch tapped earlier waits for it. */
  private _ready: Promise<void> = Promise.resolve();
  /** A Launch is storing the look; further taps until the iris starts are the same Launch. */
  private _starting = false;

  /**
   * False while loading too, so the returning player's line shows first; it also turns false once
   * Launch has stored the owl.
   */
  get firstVisit(): boolean {
    return this.loaded && !this.owlStored;
  }

  override initState(): void {
    // The catch lets `_ready` settle even when loading fails. A waiting Launch then resumes, finds
    // `loaded` still false and gives up, instead of throwing.
    this._ready = this._bootstrap().catch(() => undefined);
  }

  async _bootstrap(): Promise<void> {
    stopMusic();
    this.userName = await signedInUser();
    if (!this.pinged && isSignedInName(this.userName)) {
      this.pinged = true;
      void questPingToolScreen(this.userName, 'replay');
    }
    // Must end before the guide and the owl are read, because it can replace the stored copies of
    // both with newer ones. `force` asks for a pull however recent the last one was.
    await ReplayCloud.pull(this.userName, { force: true });
    await ReplayGuide.load();
    // Asked separately because `load` gives the default look when nothing is stored, so its result
    // alone cannot tell a first visit.
    const owlStored = await ReplayOwlPrefs.exists();
    const stored = await ReplayOwlPrefs.load();
    // The name saved with the owl gives way to the player's current one: an owl stored as "Old
    // name" shows as "Jane", and the next Launch stores it that way.
    const look = stored.copyWith({ name: await replayPlayerName(this.userName) });
    // Set together, so the page is not drawn as loaded with the placeholder look or a wrong
    // first-visit state.
    this.setState(() => {
      this.look = look;
      this.owlStored = owlStored;
      this.loaded = true;
    });
  }

  /** Launch: stores the owl as loaded (never the default look over a dressed one), then opens the board. */
  async _startNew(p: Point): Promise<void> {
    // `_starting` covers the time from the tap to the iris, `irisCentre` the time from there until
    // the iris is taken down. `_launch` runs before `finally` clears the first guard, so the two
    // leave no gap for a second tap.
    if (this._starting || this.irisCentre !== null) return;
    this._starting = true;
    try {
      await this._ready;
      if (!this.loaded) return;
      try {
        // A failed write ends the launch before the iris starts, and `finally` frees the guard, so
        // the player can tap again.
        await ReplayOwlPrefs.save(this.look);
      } catch {
        return;
      }
      // The page may have been left during the awaits above; without this check the board would
      // open over wherever the player went.
      if (!this.mounted) return;
      this.setState(() => (this.owlStored = true));
      this._launch(p, () => {
        void navigatorKey.current?.pushNamed('/replay/play', { username: this.userName, launch: true });
      });
    } finally {
      this._starting = false;
    }
  }

  _launch(p: Point, action: () => void): void {
    if (this.irisCentre !== null || !this.mounted) return;
    // The tap is the player's first gesture as far as the board's music is concerned.
    ReplayAudio.unlocked = true;
    // Setting the centre makes `IrisLayer` appear; the action waits until the iris has grown.
    this.setState(() => {
      this.irisCentre = p;
      this.pendingLaunch = action;
    });
    // Starts from 0 each time, since an earlier launch leaves the controller at its end. The board
    // is pushed only if the run finishes.
    void this.iris.forward(0).then((finished) => {
      if (!finished) return;
      const run = this.pendingLaunch;
      // Cleared before it is run, so the same action cannot be run twice.
      this.pendingLaunch = null;
      run?.();
      // Launch stays blocked during this wait as well, because the centre is still set.
      this.timers.after(kIrisLingerMs, () => this.setState(() => (this.irisCentre = null)));
    });
  }
}

/** The quest screen ping for "replay"; not awaited. */
// ---- the view ----

function _Button({ onLaunch }: { onLaunch: (p: Point) => void }) {
  const release = (event: MouseEvent<HTMLButtonElement>) => {
    // A keyboard press has no pointer: the iris then grows from the button's middle.
    if (event.detail === 0) {
      // The box is measured from the viewport, like `clientX` and `clientY`, which fits the fixed
      // iris layer. A button at left 100 with width 160 gives x = 180.
      const box = event.currentTarget.getBoundingClientRect();
      onLaunch({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    } else {
      onLaunch({ x: event.clientX, y: event.clientY });
    }
  };
  return (
    <button type="button" className="lobby-launch" onClick={release}>
      <LobbyIcon name="rocket" size={22} />
      Launch
    </button>
  );
}

function openAccount(): void {
  void navigatorKey.current?.pushNamed('/account');
}

/** Home holds the welcome survey, the quests and the playbook; the lobby is the only page without the navigation to it. */
function _HomeButton({ username }: { username: string }) {
  return (
    <button type="button" className="lobby-home" onClick={() => void navigatorKey.current?.pushNamed('/replay/home', { username })}>
      <LobbyIcon name="house" size={20} />
      Home
    </button>
  );
}

/**
 * The heading is passed apart from the card so that `_Steps` can put a number before the title.
 */
function CardView({ card, heading }: { card: LobbyCard; heading: string }) {
  return (
    <div className="lobby-card">
      <div className="lobby-card-icon">
        <LobbyIcon name={card.icon} />
      </div>
      <div>
        <h3>{heading}</h3>
        <p>{card.text}</p>
      </div>
    </div>
  );
}

const labelStyle: CSSProperties = {
  margin: 0,
  fontFamily: fonts.body,
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 2,
  color: '#6731A1',
};

/**
 * In the narrow layout `_Hero` draws the Launch and account buttons itself, so they are left out
 * here and appear once in either layout.
 */
function _Welcome({ narrow, firstVisit, onLaunch }: { narrow: boolean; firstVisit: boolean; onLaunch: (p: Point) => void }) {
  return (
    <div className="lobby-welcome">
      <p style={labelStyle}>DUD AZERIZID OZUV</p>
      <h1 style={{ margin: '4px 0 6px', fontFamily: fonts.display, fontWeight: 600, fontSize: narrow ? 34 : 44, lineHeight: 1.1, color: '#1A1033' }}>
        Tavrin
      </h1>
      <p style={{ margin: 0, fontFamily: fonts.body, fontSize: 15.5, lineHeight: 1.45, color: '#1A1033' }}>{lobbyLead(firstVisit)}</p>
      <div className="lobby-tiles">
        {kFeatureTiles.map((tile) => (
          <CardView key={tile.title} card={tile} heading={tile.title} />
        ))}
      </div>
      {!narrow && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 22 }}>
          <_Button onLaunch={onLaunch} />
          <button type="button" className="lobby-account" onClick={openAccount}>
            Account
          </button>
        </div>
      )}
    </div>
  );
}

function OwlStage({ state, narrow, size }: { state: _MyReplayLobbyPageState; narrow: boolean; size: number }) {
  // The empty box has the owl's size, so the stage does not shift when loading ends. The parade
  // needs `firstVisit`, which is why loading is tested first.
  const owl = !state.loaded ? (
    <div style={{ width: size, height: size }} />
  ) : state.firstVisit ? (
    <_OwlParade size={size} />
  ) : (
    <ReplayOwlPreview look={state.look} size={size} />
  );
  // Centres a child whatever its width: the pad is 1.45 * 210 = 304.5 wide on a 330 stage, the owl
  // 210.
  const centred: CSSProperties = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' };
  return (
    <div style={{ position: 'relative', flex: 'none', width: narrow ? '100%' : 330, height: narrow ? 240 : 310 }}>
      <div style={{ ...centred, bottom: narrow ? 8 : 38 }}>
        <_IslandPad width={1.45 * size} height={76} />
      </div>
      <div style={{ ...centred, bottom: narrow ? 62 : 92 }}>{owl}</div>
    </div>
  );
}

function _Steps() {
  return (
    <div className="lobby-steps">
      {kSteps.map((step, index) => (
        <CardView key={step.title} card={step} heading={`${index + 1} · ${step.title}`} />
      ))}
    </div>
  );
}

function _Hero({ state, narrow }: { state: _MyReplayLobbyPageState; narrow: boolean }) {
  const size = narrow ? 150 : 210;
  // Not awaited: `_startNew` deals with a failed store itself and ignores repeated taps, so both
  // buttons can share this handler.
  const launch = (p: Point) => void state._startNew(p);
  return (
    <section className={narrow ? 'lobby-hero' : 'lobby-hero wide'}>
      <_LobbySky />
      <_HomeButton username={state.userName} />
      {narrow && (
        <button type="button" className="lobby-person" aria-label="Account" onClick={openAccount}>
          <LobbyIcon name="person" size={22} />
        </button>
      )}
      <div className="lobby-top">
        <OwlStage state={state} narrow={narrow} size={size} />
        {narrow && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <_Button onLaunch={launch} />
          </div>
        )}
        <_Welcome narrow={narrow} firstVisit={state.firstVisit} onLaunch={launch} />
      </div>
      <_BoardPreview look={state.look} showOwl={state.loaded} height={narrow ? 150 : 210} baselineFraction={narrow ? 0.45 : 0.66} />
      <_Steps />
      <div className="lobby-about">
        {kAboutParagraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </section>
  );
}

/** The launch iris over the whole page; touches pass through it. */
function IrisLayer({ state }: { state: _MyReplayLobbyPageState }) {
  // Subscribing here redraws this layer on each iris tick without involving the rest of the page.
  // The hook has to stay above the early return, since React needs the same hooks on each render.
  useListenable(state.iris);
  const centre = state.irisCentre;
  if (centre === null) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 50 }} data-testid="launch-iris">
      <CanvasView painter={new _IrisPainter(easeInCubic(state.iris.value), centre)} />
    </div>
  );
}

export function MyReplayLobbyPage() {
  const state = usePageState(() => new _MyReplayLobbyPageState());
  // Measured once and handed down, so `_Hero` and `_Welcome` agree on which of them draws the
  // Launch button.
  const narrow = useScreenWidth() < kLobbyNarrowBelow;
  return (
    <div className="lobby-page">
      <div className="lobby-content">
        <_Hero state={state} narrow={narrow} />
      </div>
      <IrisLayer state={state} />
    </div>
  );
}
