/**
 * A new account dresses its owl here before the welcome scene. Every pick is saved at once, so
 * leaving half-way keeps what was chosen; Done marks the owl as dressed and moves on.
 */
import type { CSSProperties } from 'react';
import { PageState, usePageState } from '@/platform/page_state';
import { fonts } from '@/platform/theme';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayOwlPreview, ReplayOwlStudio } from '@/replay_owl/replay_owl_studio';
import { replayPlayerName } from '@/player/replay_player_name';
import { storedEmail } from '@/account/account_flow';
import { navigateTo } from '@/account/app_navigation';

/**
 * Holds the look being dressed and is the one place that saves it. The studio reports picks, a
 * reset and Done through callbacks, and each ends in a method here.
 */
export class _TavrinOwlPageState extends PageState {
  /**
   * A placeholder until _load() finishes; the page shows the spinner meanwhile, so this look is
   * not drawn.
   */
  look: ReplayOwlLook = ReplayOwlLook.defaultLook;
  loaded = false;
  /**
   * Set once by Done and not cleared again, since the page is about to be left.
   */
  finishing = false;

  override initState(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    // The Done button appears only after loaded turns true, so the guide has finished loading
    // before a press can call markOwlDone().
    await ReplayGuide.load();
    let look = await ReplayOwlPrefs.load();
    try {
      const name = await replayPlayerName(await storedEmail());
      // The player's name replaces the one in the stored look: a saved 'Hoot' becomes 'Jane' for
      // the stored user 'jane.doe'. This changes the look in memory; it is written with the next
      // pick, a reset or Done.
      if (name !== '') look = look.copyWith({ name });
    } catch {
      // keep the stored look's own name
    }
    // Both fields change together, so the studio first appears with the loaded look and not with
    // the default one.
    this.setState(() => {
      this.look = look;
      this.loaded = true;
    });
  }

  _change(look: ReplayOwlLook): void {
    this.setState(() => (this.look = look));
    // Not awaited, so the preview follows each pick without waiting for storage. The empty catch
    // keeps a failed write from surfacing as an unhandled rejection; the look stays in memory, and
    // Done saves it again.
    ReplayOwlPrefs.save(look).catch(() => undefined);
  }

  _reset(): void {
    // Only the name is passed on, so every other part returns to its default. Going through
    // _change() saves the reset look as well.
    this._change(new ReplayOwlLook({ name: this.look.name }));
  }

  async _finish(): Promise<void> {
    if (this.finishing) return;
    // Set before the first await, which is what shuts out a second press. It is assigned without
    // setState because nothing drawn depends on it.
    this.finishing = true;
    // Failed writes are not the player's problem here: Done always leads on.
    await ReplayOwlPrefs.save(this.look).catch(() => undefined);
    // Has its own catch, so a failed save above does not prevent the mark, and a failed mark does
    // not prevent the navigation.
    await ReplayGuide.markOwlDone().catch(() => undefined);
    if (this.mounted) navigateTo('/welcome?created=1');
  }
}

/**
 * The max() paddings keep content clear of notches and home bars: with a top inset of 47 px the
 * padding is 47 px, with none it is 24 px.
 */
const page: CSSProperties = {
  minHeight: '100vh',
  background: 'radial-gradient(120% 80% at 50% 0%, #5B2E93 0%, #2A1248 48%, #120822 100%)',
  padding: 'max(24px, env(safe-area-inset-top)) 16px max(32px, env(safe-area-inset-bottom))',
};

const column: CSSProperties = { maxWidth: 620, margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

const kicker: CSSProperties = {
  margin: 0,
  fontFamily: fonts.body,
  fontSize: 11.5,
  fontWeight: 700,
  letterSpacing: 2.2,
  color: 'rgba(255, 255, 255, 0.7)',
  textAlign: 'center',
};

const title: CSSProperties = {
  margin: '8px 0 0',
  fontFamily: fonts.display,
  fontSize: 30,
  fontWeight: 700,
  color: '#FFFFFF',
  textAlign: 'center',
};

const lead: CSSProperties = {
  margin: '8px 0 20px',
  fontFamily: fonts.body,
  fontSize: 13.5,
  lineHeight: 1.45,
  color: 'rgba(255, 255, 255, 0.7)',
  textAlign: 'center',
};

const card: CSSProperties = {
  background: '#FFFFFF',
  border: '1.5px solid #D8D0EC',
  borderRadius: 18,
  padding: 20,
};

/**
 * Brings its own style element because keyframes cannot be written as inline styles. The fixed
 * height of 240 px keeps the card from collapsing while the look loads.
 */
function Spinner() {
  return (
    <div style={{ height: 240, display: 'grid', placeItems: 'center' }}>
      <div className="owl-page-spinner" role="progressbar" aria-label="Loading your owl" />
      <style>{`
        .owl-page-spinner { width: 36px; height: 36px; border-radius: 50%;
          border: 4px solid #EDE4FF; border-top-color: #6731A1; animation: owl-page-spin 0.9s linear infinite; }
        @keyframes owl-page-spin { to { transform: rotate(360deg); } }
      `}</style>
    </div>
  );
}

export function TavrinOwlPage() {
  const state = usePageState(() => new _TavrinOwlPageState());
  return (
    <div style={page}>
      <div style={column}>
        <p style={kicker}>MEET YOUR OWL</p>
        <h1 style={title}>Dress your guide</h1>
        <p style={lead}>She flies the islands with you all season. Change her any time from the game menu.</p>
        <div style={card}>
          {state.loaded ? (
            <>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <ReplayOwlPreview look={state.look} size={150} />
              </div>
              <ReplayOwlStudio
                look={state.look}
                firstTime
                onChanged={(look) => state._change(look)}
                onReset={() => state._reset()}
                onDone={() => void state._finish()}
              />
            </>
          ) : (
            <Spinner />
          )}
        </div>
      </div>
    </div>
  );
}
