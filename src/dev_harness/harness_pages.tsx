/**
 * Stand-ins for the sign-up page, the season board, the owl page and the tool pages, just enough
 * to drive the replay frame, the owl corner, the talk stage and the studio in a browser.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { useListenable } from '@/platform/notifier';
import { openPrefs } from '@/platform/prefs';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayApi } from '@/replay_tools/replay_api';
import { GuideDone, GuideMode, ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { ReplayOwlPreview, ReplayOwlStudio } from '@/replay_owl/replay_owl_studio';
import { ReplayOwlStage } from '@/replay_owl/replay_owl_talk';

const kWeek = '2026-07-13';
/**
 * One fixed moment, 09:45 on the first day of the week named by the key, so each visit to a tool
 * page starts from the same time.
 */
const kMoment = ReplaySlot.fromKey(kWeek, '2026-07-13T09:45');

const page: CSSProperties = { padding: 'calc(24px + var(--page-safe-top, 0px)) 20px 220px', fontFamily: 'Roboto, sans-serif' };
const button: CSSProperties = { margin: '0 8px 8px 0', padding: '8px 14px', fontSize: 15, cursor: 'pointer' };

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <main style={page}>
      <h1 style={{ fontFamily: 'Fredoka, sans-serif', margin: '0 0 12px' }}>{title}</h1>
      {children}
    </main>
  );
}

/**
 * Does nothing while no navigator is mounted. The promise is dropped, so callers cannot wait for
 * the pushed page.
 */
const push = (location: string) => void navigatorKey.current?.pushNamed(location);

export function HarnessStart() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const signUp = async () => {
    // A rejected call becomes an ordinary refusal, so both take the failure path below; a
    // rejection then shows no reason, since it carries no error text.
    const answer: Record<string, unknown> = await ReplayApi.auth('signup', email, password).catch(() => ({ ok: false }));
    // The answer is untyped, so the key counts only when ok is exactly true and the key is a
    // string. Anything else becomes "", which the next check treats as failed.
    const key = answer.ok === true && typeof answer.key === 'string' ? answer.key : '';
    if (!key) {
      setMessage(`Sign-up failed: ${String(answer.error ?? '')}`);
      return;
    }
    // The key is stored first and set in memory after; if storing fails, neither the user name nor
    // the success message is set.
    await openPrefs().setString('email', key);
    ReplayMode.username = key;
    setMessage('Signed up');
  };
  const start = async () => {
    // Awaited before the push, so the guide has finished starting its game when the board first
    // reads its step.
    await ReplayGuide.startGame('Long Vol Basics');
    push('/replay/play');
  };
  return (
    <Page title="Harness">
      <input aria-label="E-mail" value={email} onChange={(e) => setEmail(e.target.value)} />{' '}
      <input aria-label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />{' '}
      <button style={button} onClick={() => void signUp()}>
        Sign up
      </button>
      <p role="status">{message}</p>
      <button style={button} onClick={() => void start()}>
        Start Long Vol Basics
      </button>
      <button style={button} onClick={() => push('/quests')}>
        Open the quests home
      </button>
      <button style={button} onClick={() => push('/onboarding')}>
        Open the onboarding pieces
      </button>
      <button style={button} onClick={() => push('/reminders')}>
        Open the reminders home
      </button>
    </Page>
  );
}

/** Enters the harness moment on `route`, as the board does after its time warp. */
function enterMoment(route: string): void {
  // The user name is the one that sign-up put in ReplayMode, handed back unchanged on entering the
  // moment.
  ReplayMode.enter(kMoment, route, ReplayMode.username);
}

/** Stage steps the player closed without following them; every board page leaves them closed. */
const closedStages = new Set<string>();

export function HarnessBoard() {
  // The guide's step is a plain static value that React does not watch; listening to its version
  // makes the board draw again and read the new step.
  useListenable(ReplayGuide.version);
  // The closed steps live in a set outside React, so adding one changes nothing on screen by
  // itself; raising this counter forces the redraw. Keeping the set outside the component lets a
  // closed stage stay closed when the board is mounted again.
  const [, redraw] = useState(0);
  const step = ReplayGuide.step;
  // The stage needs a current step in stage mode that was not closed before. Closing works by step
  // id, so a later step with another id opens its own stage.
  const onStage = step !== null && step.mode === GuideMode.stage && !closedStages.has(step.id);
  const close = (id: string) => {
    closedStages.add(id);
    redraw((n) => n + 1);
  };
  // Following a step advances the guide without waiting for it, then enters the moment when the
  // target is a path. A step with no target, or one not starting with "/", only advances.
  const follow = () => {
    if (!step) return;
    const target = step.target ?? '';
    void ReplayGuide.next();
    if (target.startsWith('/')) enterMoment(target);
  };
  return (
    <div style={{ position: 'relative', minHeight: '100dvh' }}>
      <Page title="Island board">
        <p>Guide step: {step?.id ?? 'none'}</p>
        <button style={button} onClick={() => enterMoment('/calendar')}>
          Visit the tools
        </button>
        <button style={button} onClick={() => push('/owl')}>
          Dress the owl
        </button>
      </Page>
      {onStage && (
        <ReplayOwlStage
          key={`brief-${step.id}`}
          title="Long Vol Basics"
          lines={ReplayGuide.lines()}
          finalLabel={step.cta ? ReplayGuide.fill(step.cta) : undefined}
          onFinal={follow}
          onDone={() => close(step.id)}
          onSkip={() => close(step.id)}
        />
      )}
    </div>
  );
}

/**
 * The buttons report finished actions to the guide without performing them: no planner entry or
 * trade is made here.
 */
export function HarnessTool({ path }: { path: string }) {
  return (
    <Page title={`Tool ${path}`}>
      <button style={button} onClick={() => void ReplayGuide.report(GuideDone.plannerAdd)}>
        Add a name to the Planner
      </button>
      <button style={button} onClick={() => void ReplayGuide.report(GuideDone.paperTrade)}>
        Paper trade
      </button>
      <p style={{ maxWidth: 640 }}>A stand-in for the research page; the frame and the owl corner sit around it.</p>
    </Page>
  );
}

export function HarnessOwlPage() {
  // The default look fills the first draw until the stored one has loaded.
  const [look, setLook] = useState(ReplayOwlLook.defaultLook);
  const wide = useScreenWidth() >= 900;
  useEffect(() => {
    void ReplayOwlPrefs.load().then(setLook);
  }, []);
  // The new look is shown at once and saved in the background. A failed save is ignored, so the
  // page keeps a look that the next load may not return. Resetting takes this path too, with the
  // owl's name carried over.
  const change = (next: ReplayOwlLook) => {
    setLook(next);
    void ReplayOwlPrefs.save(next).catch(() => undefined);
  };
  return (
    <Page title="Owl">
      <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 24, alignItems: wide ? 'flex-start' : 'center' }}>
        <ReplayOwlPreview look={look} size={wide ? 190 : 130} />
        <ReplayOwlStudio
          look={look}
          firstTime={false}
          onChanged={change}
          onReset={() => change(ReplayOwlLook.defaultLook.copyWith({ name: look.name }))}
          onDone={() => navigatorKey.current?.pop()}
        />
      </div>
    </Page>
  );
}
