/**
 * The game's title screen over the night sky: the main page of tiles, the saved games to resume,
 * the owl studio and the finished games. It reads the saves and the runs itself; every other
 * effect goes through the board's actions.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import type { CloseWith } from '@/platform/modal';
import { useSelected } from '@/platform/frame_ticks';
import { PageState, usePageState } from '@/platform/page_state';
import { ReplayOwlLook } from '@/replay_owl';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { ReplayOwlPreview, ReplayOwlStudio } from '@/replay_owl/replay_owl_studio';
import { replaySaveAgo, replaySaveLabel, ReplaySaves, type ReplaySave } from '@/replay_tools/replay_saves';
import { _GameButton, kSecondaryLook } from './game_button';
import { GameIcon } from './game_icons';
import { _owlAt, kFlightMs, kLeaveMs, leaveOwlAt, owlLanded } from './menu_flight';
import { finishedRuns, _freeUnlocked, perfBand, resumeSubtitle, runCard } from './menu_figures';
import { _Entrance, _Exit, _MenuTile, entranceKind, kTileGap, MenuBackdrop, MenuOwl, Timed, usePopIn, type MenuTileProps } from './menu_motion';
import { _body, _display, gamePalette } from './text_styles';

/**
 * The page also picks the dialog's label and the builder of its entries; adding one needs a label
 * in kPageLabels and a branch in MainMenu, whose last branch falls through to the main page.
 */
export type MainMenuPage = 'main' | 'resume' | 'owl' | 'perf';

/**
 * What the menu reads and removes by itself, gathered in one object so that a caller can hand in
 * replacements. Any of the three may reject: the state catches each failure and shows what it has.
 */
export interface MainMenuServices {
  listSaves(): Promise<ReplaySave[]>;
  removeSave(run: string): Promise<void>;
  myRuns(username: string): Promise<unknown[]>;
}

/**
 * Used when the props carry no services, since an undefined argument takes the constructor's
 * default.
 */
export const kMenuServices: MainMenuServices = {
  listSaves: () => ReplaySaves.list(),
  removeSave: (run) => ReplaySaves.remove(run),
  myRuns: (username) => ReplayApi.myRuns(username),
};

/**
 * Blank names and "outside" count as guests, with surrounding spaces ignored but case kept. For a
 * guest no runs are requested.
 */
const isGuest = (username: string) => username.trim() === '' || username.trim() === 'outside';

/**
 * Holds what outlives a single render of the menu: the two clocks, the current page and the
 * answers of the reads. Once loaded, pages change through _show and the saves through _readSaves,
 * both inside setState so that the view follows. The look is not kept here; it comes from the
 * board with each render.
 */
export class _MainMenuState extends PageState {
  /**
   * Runs from 0 to 1 once, on opening. A change of page or leaving sets it to 1 early.
   */
  readonly _flight = this.animation({ durationMs: kFlightMs });
  readonly _leave = this.animation({ durationMs: kLeaveMs });
  _page: MainMenuPage;
  /**
   * The saves that are not complete. Set together with saves, from the same read, so the two never
   * disagree.
   */
  resumable: ReplaySave[] = [];
  /**
   * Complete saves stay in this list because the unlocking of free play is worked out from all of
   * them.
   */
  saves: ReplaySave[] = [];
  /**
   * Raw rows as the service gave them, unfinished games included; the performance page filters
   * them when it draws.
   */
  runs: unknown[] = [];
  /**
   * Tells "no answer yet" from "no runs". It turns true after a failed read too, so the page does
   * not stay on its loading line.
   */
  runsLoaded = false;
  /**
   * Written by MainMenu during its render, without setState, and read by the owl layer, which
   * renders after it. Setting state there would ask for another render each time.
   */
  itemCount = 0;
  /**
   * True until the first change of page and never true again, so the entrance that goes with the
   * owl's flight belongs to the opening alone.
   */
  firstShow = true;

  constructor(
    startPage: MainMenuPage,
    readonly username: string,
    readonly services: MainMenuServices = kMenuServices,
  ) {
    super();
    this._page = startPage;
  }

  /**
   * The flight and the reads start side by side and none waits for another: the menu opens with
   * empty lists, and tiles appear or change when the answers come.
   */
  override initState(): void {
    void this._flight.forward(0);
    void this._readSaves();
    // With nothing to wait for, the performance page goes straight to its empty line.
    if (isGuest(this.username)) {
      this.runsLoaded = true;
      return;
    }
    // The runs are stored before runsLoaded turns true, so the page can't show "No finished game"
    // for an answer that has games. A rejected read keeps the empty list, and an answer that is no
    // array counts as empty.
    void this.services
      .myRuns(this.username)
      .then((runs) => this.setState(() => (this.runs = Array.isArray(runs) ? runs : [])))
      .catch(() => undefined)
      .finally(() => this.setState(() => (this.runsLoaded = true)));
  }

  /**
   * Used on opening and after each forget. A failed read gives an empty list, replacing what was
   * shown before. For example, three saves with one complete give 3 in saves and 2 in resumable.
   */
  async _readSaves(): Promise<void> {
    let saves: ReplaySave[] = [];
    try {
      saves = await this.services.listSaves();
    } catch {
      // no saves to show
    }
    this.setState(() => {
      this.saves = saves;
      this.resumable = saves.filter((save) => !save.complete);
    });
  }

  /**
   * Worked out anew on each use, so it follows whichever of the saves and runs arrives later. The
   * bare name in the body is the imported function; the getter itself would need "this".
   */
  get _freeUnlocked(): boolean {
    return _freeUnlocked(this.saves, this.runs);
  }

  /**
   * The way to change page from a tap: the click sound, then the page.
   */
  _go(page: MainMenuPage): void {
    ReplayAudio.sfx('click');
    this._show(page);
  }

  /**
   * The studio is done. The board's answer to it closes the menu or shows it afresh on its main
   * page, so this menu turns to its own main page in a later task: the tap does not build a page
   * that goes again before it is drawn.
   */
  _owlDone(onOwlDone: () => void): void {
    ReplayAudio.sfx('click');
    onOwlDone();
    // Calls _show and not _go, because the click has already been played for this tap.
    this.timers.after(0, () => this._show('main'));
  }

  /**
   * The flight is ended before the page changes; otherwise a quick trip to another page and back
   * would find the owl still in the air. With firstShow off, later entrances take their plain
   * form.
   */
  private _show(page: MainMenuPage): void {
    this._endFlight();
    this.setState(() => {
      this._page = page;
      this.firstShow = false;
    });
  }

  /**
   * Does nothing once the flight is over, so callers need not check first.
   */
  _endFlight(): void {
    if (this._flight.value < 1) this._flight.value = 1;
  }

  /**
   * The entry is not taken off the list in advance. Storage is read again whether the removal
   * worked or not, so a save that could not be removed stays visible.
   */
  async _forget(save: ReplaySave): Promise<void> {
    ReplayAudio.sfx('click');
    try {
      await this.services.removeSave(save.run);
    } catch {
      // the list below shows what is still stored
    }
    // Has to follow the removal: a read started earlier could still bring the forgotten save back
    // into the list.
    await this._readSaves();
  }

  /** The board turned `leaving` on: the tiles slide away and the owl flies off. */
  _startLeaving(): void {
    // Leaving may begin in mid-flight. The flight is closed first so that the leaving clock alone
    // moves the owl from here on.
    this._endFlight();
    void this._leave.forward(0);
  }
}

/**
 * The board owns the look, the leaving flag and everything the callbacks do; the menu reports taps
 * and draws what it is given.
 */
export interface MainMenuProps {
  readonly look: ReplayOwlLook;
  /**
   * Turning it on starts the exit clock and swaps each entry's motion to the exit. The menu does
   * not report when the exit has ended.
   */
  readonly leaving: boolean;
  readonly narrow: boolean;
  /**
   * True when there is a game behind the menu to go back to. It enables the header's icon, the
   * button under the tiles and the tap on the backdrop; without it that tap does nothing.
   */
  readonly inGame: boolean;
  readonly username: string;
  /**
   * The saved games and the performance page can't be opened directly; they are reached through
   * their tiles.
   */
  readonly startPage: 'main' | 'owl';
  readonly onOwlDone: () => void;
  readonly onClose: () => void;
  readonly onPickGame: () => void;
  readonly onFreePlay: () => void;
  readonly onExit: () => void;
  readonly onResume: (save: ReplaySave) => void;
  readonly onLookChanged: (look: ReplayOwlLook) => void;
  readonly onLeaderboard: () => void;
  readonly services?: MainMenuServices;
}

/**
 * The accessible name of the menu's dialog, which changes with the page.
 */
const kPageLabels: Record<MainMenuPage, string> = { main: 'Menu', resume: 'Resume', owl: 'Customize owl', perf: 'Your performance' };
/**
 * The owl page is excluded because it is drawn without the header; the type then demands a title
 * for each of the other pages.
 */
const kHeaders: Record<Exclude<MainMenuPage, 'owl'>, { title: string; subtitle: string }> = {
  main: { title: 'TAVRIN', subtitle: 'Dud azerizid ozuv — real weeks, wound back.' },
  resume: { title: 'RESUME', subtitle: 'Pick up a game where you left it.' },
  perf: { title: 'YOUR PERFORMANCE', subtitle: 'Every game you finished, from any device.' },
};

/** Panel padding: the badge's centre then sits at (66, 64) and the first tile row at 165. */
const kPadX = 22;
/**
 * With the badge box this gives the badge's centre: 22 + 88 / 2 = 66 across and 20 + 88 / 2 = 64
 * down. Changing one of these numbers moves the place the owl has to land on.
 */
const kPadTop = 20;
/**
 * The box keeps this size on narrow screens too, where the badge itself shrinks to 72. It stays
 * centred in the box, so its centre does not move.
 */
const kBadgeBox = 88;
const kHeaderGap = 23;

/**
 * Joins the state to the view: it builds the current page's entries, numbers them, stores their
 * count for the owl and draws header, entries and owl layer in one panel.
 */
function MainMenu(props: MainMenuProps) {
  const { look, leaving, narrow, inGame, username, startPage } = props;
  const menu = usePageState(() => new _MainMenuState(startPage, username, props.services));
  const [panelRef, pop] = usePopIn<HTMLDivElement>(280);
  // Starts at the panel's usual maximum width, which serves until the observer reports the real
  // one.
  const [panelWidth, setPanelWidth] = useState(520);
  // Runs when the flag changes, not on each render, so a redraw during the exit does not restart
  // the leaving clock.
  useEffect(() => {
    if (leaving) menu._startLeaving();
  }, [leaving, menu]);
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    // The observer's first report comes with the frame's layout; reading the box here would force
    // that layout inside the commit that opens the menu. The panel pops in from small meanwhile.
    // Its layout width: the pop's scale is drawn over it and is no part of the owl's room.
    const observer = new ResizeObserver(() => setPanelWidth(panel.offsetWidth));
    observer.observe(panel);
    // Without this the observer would go on watching a panel that has left the page.
    return () => observer.disconnect();
  }, [panelRef]);

  const page = menu._page;
  // The studio stands beside its preview here and gets 900 px in place of 520; on a narrow screen
  // the two are stacked and need no more room.
  const wide = page === 'owl' && !narrow;
  // Starts from 0 in each render, so the numbers depend on nothing but the order in which the
  // page's builder calls item.
  let count = 0;
  /** Numbers the page's entries from 1 in order; the header is entry 0. */
  const item = (key: string, child: ReactNode, { counts = true }: { counts?: boolean } = {}) => {
    // An entry that does not count still gets the next number for its motion. With six tiles,
    // "Back to the islands" enters as number 7 while the count stays 6. On leaving, numbers shift
    // down by one, so the first tile goes as 0.
    const index = count + 1;
    if (counts) count += 1;
    // One wrapper from entrance to exit, so the leaving menu keeps its tiles instead of making them again.
    return (
      <Timed key={key} kind={leaving ? _Exit : entranceKind(menu.firstShow)} index={leaving ? index - 1 : index}>
        {child}
      </Timed>
    );
  };
  const tile = (key: string, tileProps: MenuTileProps) => item(key, <_MenuTile {...tileProps} />);

  // Built here, not as child views, so that the count of the page's tiles is known for the owl.
  let rendered: ReactNode;
  // The builders are called as plain functions, which runs item and tile at once, in this render.
  // The owl page calls neither, so its count is 0.
  if (page === 'owl') rendered = owlPage(menu, props);
  else if (page === 'resume') rendered = resumeItems(menu, item, tile, props.onResume);
  else if (page === 'perf') rendered = perfItems(menu, item);
  else rendered = mainItems(menu, tile, item, props);
  // Has to come after the page is built; any earlier and the owl would fly by a count of 0.
  menu.itemCount = count;

  const backdropTap = () => {
    if (inGame) props.onClose();
  };
  // The scroller covers the whole backdrop, so taps beside the panel land here. Clicks on tiles
  // bubble up to it as well; comparing target with currentTarget keeps those from closing the
  // menu.
  const onScrollerClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) backdropTap();
  };

  return (
    <div role="dialog" aria-label={kPageLabels[page]} data-testid="main-menu" style={{ position: 'absolute', inset: 0, zIndex: 40 }}>
      <MenuBackdrop onTap={backdropTap} />
      <div
        onClick={onScrollerClick}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', padding: narrow ? '16px 12px' : 24, boxSizing: 'border-box' }}
      >
        <div
          ref={panelRef}
          style={{
            position: 'relative',
            margin: 'auto',
            width: '100%',
            maxWidth: wide ? 900 : 520,
            boxSizing: 'border-box',
            padding: `${kPadTop}px ${kPadX}px 22px`,
            ...pop,
          }}
        >
          {page !== 'owl' && <MenuHeader menu={menu} look={look} narrow={narrow} page={page} inGame={inGame} leaving={leaving} onClose={props.onClose} />}
          <div style={{ display: 'flex', flexDirection: 'column', gap: kTileGap }}>{rendered}</div>
          {page === 'main' && <OwlLayer menu={menu} look={look} leaving={leaving} width={panelWidth} />}
        </div>
      </div>
    </div>
  );
}

export { MainMenu as _MainMenu };

// ---- header and owl ----

function MenuHeader({
  menu,
  look,
  narrow,
  page,
  inGame,
  leaving,
  onClose,
}: {
  menu: _MainMenuState;
  look: ReplayOwlLook;
  narrow: boolean;
  page: Exclude<MainMenuPage, 'owl'>;
  inGame: boolean;
  leaving: boolean;
  onClose: () => void;
}) {
  // The same test as in OwlLayer, so the badge's owl appears as the flying one goes.
  const landed = useSelected(menu._flight, () => owlLanded(menu._flight.value, menu.firstShow));
  const { title, subtitle } = kHeaders[page];
  // On the main page just one owl shows: the badge's after landing, the layer's in flight or when
  // leaving. The other pages have no flight to wait for. Opacity hides the badge's owl, so it
  // stays mounted and keeps its space.
  const owlHome = !leaving && (page !== 'main' || landed);
  return (
    <_Entrance index={0} flight={menu.firstShow}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, height: kBadgeBox, marginBottom: kHeaderGap }}>
        <div
          style={{
            width: kBadgeBox,
            height: kBadgeBox,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: narrow ? 72 : kBadgeBox,
              height: narrow ? 72 : kBadgeBox,
              borderRadius: '50%',
              background: 'radial-gradient(circle at 50% 40%, #8E5FD0, #4A1F7A)',
              border: `3px solid ${gamePalette.gold}`,
              boxShadow: '0 0 18px rgba(255, 194, 51, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ opacity: owlHome ? 1 : 0 }}>
              <ReplayOwlPreview look={look} size={narrow ? 56 : 72} />
            </div>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              // Long titles step down so that no word breaks and the header keeps its height.
              ..._display(title.length > 10 ? (narrow ? 23 : 28) : narrow ? 28 : 36, { color: gamePalette.white }),
              letterSpacing: title.length > 10 || narrow ? 2.5 : 5,
              textShadow: '0 0 14px rgba(255, 194, 51, 0.65)',
            }}
          >
            {title}
          </div>
          <div style={{ ..._body(narrow ? 12.5 : 14, { color: gamePalette.white }), marginTop: 4, opacity: 0.92 }}>{subtitle}</div>
          <div style={{ width: 54, height: 3, borderRadius: 2, background: gamePalette.gold, marginTop: 8 }} />
        </div>
        {page === 'main' && inGame && (
          <div style={{ alignSelf: 'flex-start' }}>
            <SkyIconButton tip="Back to the islands" size={40} onTap={onClose} />
          </div>
        )}
      </div>
    </_Entrance>
  );
}

/**
 * Draws the moving owl over the main page, or nothing while it rests in the badge. poseAt reads
 * the clock when called, so the pose follows the clock and not the render.
 */
function OwlLayer({ menu, look, leaving, width }: { menu: _MainMenuState; look: ReplayOwlLook; leaving: boolean; width: number }) {
  const landed = useSelected(menu._flight, () => owlLanded(menu._flight.value, menu.firstShow));
  // Checked before landed: by now the flight is at its end, and the next line would return
  // nothing. The separate key makes this a new owl and not the flying one with another clock.
  if (leaving) return <MenuOwl key="leave" look={look} clock={menu._leave} poseAt={() => leaveOwlAt(menu._leave.value, width)} inputs={[width]} />;
  if (landed) return null;
  // May change in mid-flight: when the saves arrive and add "Resume games", six tiles become
  // seven. The count is passed in inputs along with the width, since the pose depends on both.
  const count = menu.itemCount;
  return <MenuOwl key="flight" look={look} clock={menu._flight} poseAt={() => _owlAt(menu._flight.value, count, width)} inputs={[count, width]} />;
}

/** A close icon on the night sky, with its tooltip as its name. */
function SkyIconButton({ tip, size, onTap }: { tip: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 12,
        border: '2px solid rgba(255, 255, 255, 0.35)',
        background: 'rgba(255, 255, 255, 0.1)',
        color: gamePalette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <GameIcon name="close" size={size / 2} />
    </button>
  );
}

// ---- pages ----

type Item = (key: string, child: ReactNode, options?: { counts?: boolean }) => ReactNode;
/**
 * Item and Tile share the counter of the MainMenu render that made them. They have to be called
 * during that render, once per entry.
 */
type Tile = (key: string, props: MenuTileProps) => ReactNode;

function NotYetDialog({ close }: { close: CloseWith<void> }) {
  return (
    <div style={{ width: 380, maxWidth: '100%', boxSizing: 'border-box', padding: 22, borderRadius: 20, background: gamePalette.white, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={_display(22)}>Not yet</div>
      <div style={_body(14.5, { color: gamePalette.ink })}>
        Play freely opens once you have finished the first week of two basics games. Pick one under Learn &amp; play; the owl takes it from there.
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{ ..._body(15, { color: gamePalette.purple, w: 700 }), alignSelf: 'flex-end', background: 'none', border: 'none', padding: '8px 10px', cursor: 'pointer' }}
      >
        Got it
      </button>
    </div>
  );
}

/**
 * Goes through the app's dialogs and not the menu's own tree, so the menu keeps its page and state
 * beneath it. The result carries no value and is dropped.
 */
const showNotYet = () => void showAppDialog<void>((close) => <NotYetDialog close={close} />, { label: 'Not yet' });

/**
 * The calls stand in display order, which is also the order of the entrance numbers.
 */
function mainItems(menu: _MainMenuState, tile: Tile, item: Item, { inGame, onPickGame, onFreePlay, onExit, onLeaderboard, onClose }: MainMenuProps): ReactNode {
  // Moves the highlight: "Learn & play" is primary until free play opens, then "Play freely" is.
  // Both forms of the free tile use the key "free", so unlocking changes the tile in place.
  const unlocked = menu._freeUnlocked;
  const n = menu.resumable.length;
  return (
    <>
      {n > 0 && tile('resume', { title: 'Resume games', subtitle: resumeSubtitle(n), icon: 'bookmark', onTap: () => menu._go('resume') })}
      {tile('learn', { title: 'Learn & play', subtitle: 'The basics games: long vol, short vol, IV surge, momentum', icon: 'mortarboard', primary: !unlocked, onTap: onPickGame })}
      {unlocked
        ? tile('free', { title: 'Play freely', subtitle: 'The five weeks with every tool, no script — your own book', icon: 'compass', primary: true, onTap: onFreePlay })
        : tile('free', { title: 'Play freely', subtitle: 'Finish the first week of two basics games to unlock', icon: 'lock', tag: 'LOCKED', onTap: showNotYet })}
      {tile('owl', { title: 'Customize owl', subtitle: 'Colour, species, eyes, hat, face, neck', icon: 'paint', onTap: () => menu._go('owl') })}
      {tile('perf', { title: 'Your performance', subtitle: 'Every game you finished, with the numbers', icon: 'chart', onTap: () => menu._go('perf') })}
      {tile('leaderboard', { title: 'Leaderboard', subtitle: "Every player's finished games, ranked", icon: 'leaderboard', onTap: onLeaderboard })}
      {tile('exit', { title: 'Exit', subtitle: 'Back to the Tavrin page', icon: 'logout', onTap: onExit })}
      {inGame &&
        item(
          'islands',
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
            <_GameButton label="Back to the islands" icon="close" look={kSecondaryLook} onTap={onClose} />
          </div>,
          { counts: false },
        )}
    </>
  );
}

/**
 * Goes through _go, so it clicks and also marks the main page as no longer the first showing.
 */
function BackButton({ menu }: { menu: _MainMenuState }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
      <_GameButton label="Back" icon="arrowBack" look={kSecondaryLook} onTap={() => menu._go('main')} />
    </div>
  );
}

/**
 * A save's tile and its forget button form one entry, so they move together and count once. The
 * run is the key, which keeps the remaining entries in place when one is forgotten. With nothing
 * left, a tile without an action takes their place.
 */
function resumeItems(menu: _MainMenuState, item: Item, tile: Tile, onResume: (save: ReplaySave) => void): ReactNode {
  return (
    <>
      {menu.resumable.map((save) =>
        item(
          save.run,
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <_MenuTile
                title={save.gameName || 'Game'}
                subtitle={`${replaySaveLabel(save)} · ${replaySaveAgo(save.savedAt)}`}
                icon="bookmark"
                onTap={() => onResume(save)}
              />
            </div>
            <SkyIconButton tip="Forget this game" size={44} onTap={() => void menu._forget(save)} />
          </div>,
        ),
      )}
      {menu.resumable.length === 0 && tile('none', { title: 'No game in progress', subtitle: 'Start one from Play freely or Learn & play', icon: 'bookmarkOutline' })}
      {item('back', <BackButton menu={menu} />, { counts: false })}
    </>
  );
}

/**
 * Shared by LineCard and RunCardView, so the lines and the finished games on the performance page
 * look alike.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 56,
  padding: '10px 14px',
  boxSizing: 'border-box',
  borderRadius: 16,
  border: `2px solid ${gamePalette.lilacLine}`,
  background: gamePalette.white,
  boxShadow: `0 4px 0 ${gamePalette.lilacLine}`,
};

function LineCard({ text, figure = '' }: { text: string; figure?: string }) {
  return (
    <div style={card}>
      <div style={{ ..._body(14, { w: 700 }), flex: 1 }}>{text}</div>
      {figure && <div style={_display(16, { color: gamePalette.darkGold })}>{figure}</div>}
    </div>
  );
}

/**
 * Takes the raw rows and leaves the sums and their formatting to perfBand. Two runs of $250 and
 * 600 s each show as +$500 and 20 min.
 */
function PerfBandView({ runs }: { runs: readonly unknown[] }) {
  const band = perfBand(runs);
  // The labels serve as React keys and must differ. The grid below has a fixed five columns, so
  // another pair here needs that number changed too.
  const columns: [string, string][] = [
    ['GAMES', band.games],
    ['P&L', band.pnl],
    ['HIT', band.hit],
    ['POINTS', band.points],
    ['TIME', band.time],
  ];
  return (
    <div
      data-testid="perf-band"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, auto)',
        justifyContent: 'space-between',
        gap: 6,
        padding: '14px 12px',
        borderRadius: 18,
        background: 'linear-gradient(90deg, #7A3FC0, #6731A1)',
        border: `2px solid ${gamePalette.deepPurple}`,
        boxShadow: `0 4px 0 ${gamePalette.deepPurple}`,
      }}
    >
      {columns.map(([label, figure]) => (
        <div key={label} style={{ textAlign: 'center', minWidth: 0 }}>
          <div style={{ ..._body(10, { color: gamePalette.white, w: 700 }), letterSpacing: 1.2, opacity: 0.85 }}>{label}</div>
          <div style={{ ..._display(18, { color: gamePalette.white }), whiteSpace: 'nowrap' }}>{figure}</div>
        </div>
      ))}
    </div>
  );
}

function RunCardView({ row }: { row: readonly unknown[] }) {
  const { title, detail, points } = runCard(row);
  // Cuts a long title or detail to one line with an ellipsis. It relies on the minWidth of 0
  // around the text, without which a flex child would not shrink below its content and would push
  // the points aside.
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={card}>
      <span style={{ color: gamePalette.darkGold, display: 'flex' }}>
        <GameIcon name="trophy" size={20} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ..._body(13, { w: 700 }), ...line }}>{title}</div>
        <div style={{ ..._body(11.5, { color: gamePalette.muted }), ...line }}>{detail}</div>
      </div>
      <div style={{ textAlign: 'center', flex: 'none' }}>
        <div style={_display(16, { color: gamePalette.darkGold })}>{points}</div>
        <div style={{ ..._body(9, { color: gamePalette.muted, w: 700 }), letterSpacing: 1 }}>PTS</div>
      </div>
    </div>
  );
}

function perfItems(menu: _MainMenuState, item: Item): ReactNode {
  const finished = finishedRuns(menu.runs);
  // Made before the cards, while the count is still 0, so it moves in as number 1 alongside the
  // first of them however long the list is.
  const back = item('back', <BackButton menu={menu} />, { counts: false });
  // Comes before the test for an empty list, as the runs are empty while the answer is still on
  // its way.
  if (!menu.runsLoaded) return [item('loading', <LineCard text="Loading your games…" />), back];
  if (finished.length === 0) return [item('none', <LineCard text="No finished game yet — the first scorecard of a game puts it here." />), back];
  // The band gets all rows and the cards the finished ones. Two finished games make three counted
  // entries. The cards are keyed by position in the list.
  return [item('band', <PerfBandView runs={menu.runs} />), ...finished.map((row, i) => item(`run-${i}`, <RunCardView row={row} />)), back];
}

/**
 * The preview and the studio both draw the look from the props: a change goes up through
 * onLookChanged and shows once the board passes the new look down. Reset takes the same way,
 * sending the default look with the current name put back in.
 */
function owlPage(menu: _MainMenuState, { look, narrow, onLookChanged, onOwlDone }: MainMenuProps): ReactNode {
  const studio = (
    <ReplayOwlStudio
      look={look}
      firstTime={false}
      onChanged={onLookChanged}
      onReset={() => onLookChanged(ReplayOwlLook.defaultLook.copyWith({ name: look.name }))}
      onDone={() => menu._owlDone(onOwlDone)}
    />
  );
  // One tree for both layouts: narrow turns the row into a column, so a change of width rearranges
  // the studio without mounting it again.
  return (
    <div
      style={{
        background: gamePalette.white,
        borderRadius: 24,
        padding: narrow ? 16 : 24,
        boxShadow: '0 6px 0 rgba(26, 16, 51, 0.35)',
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'center' : 'flex-start',
        gap: narrow ? 8 : 24,
      }}
    >
      <div style={{ marginTop: narrow ? 0 : 30, flex: 'none' }}>
        <ReplayOwlPreview look={look} size={narrow ? 130 : 190} />
      </div>
      <div style={{ flex: 1, minWidth: 0, width: '100%' }}>{studio}</div>
    </div>
  );
}

