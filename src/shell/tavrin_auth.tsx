/*
 * Shows one form for signing in and signing up, and carries a successful request through to the
 * next page. The page state owns everything typed or chosen; AuthForm draws from it and hands each
 * edit back through edit() or a toggle. Opening the page starts a lookup that may skip the form
 * altogether. A submit runs in a fixed order: check the input, ask the server, store the returned
 * key, pull the replay state, navigate. A failure along that path ends with a message in the form
 * and the buttons enabled again.
 */
import { useId, useState, type CSSProperties } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { PageState, usePageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { colors, fonts } from '@/platform/theme';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { kEmailKey } from '@/account/account_flow';
import { errorText, kAccountPageColor, kMutedPurple, kQuietGrey, textButton } from './account_style';
import { navigateTo } from '@/account/app_navigation';
import { takeReturnLink } from './return_link';
import { authOutcome, credentialsError, kAuthMessages } from './auth_rules';
import { lastSignedInUser, signedInUser } from '@/account/signed_in_user';
import logoUrl from '@/assets/tavrin_logo.webp';

/** One small file serves as the tab icon and the sign-in image (sized for its 190 px at 2x), so it loads once. */
export const kLogoAsset = logoUrl;

export class _TavrinAuthPageState extends PageState {
  email = '';
  /**
   * Kept and sent exactly as typed, whereas the e-mail address is trimmed and lower-cased in
   * _submit().
   */
  password = '';
  /**
   * Filled in by the third field, which is drawn in sign-up mode alone. The text survives a switch
   * of mode, so credentialsError() is told the mode along with it.
   */
  confirmation = '';
  /**
   * One flag for both password fields: either eye button reveals or hides the two together.
   */
  showPassword = false;
  signUp = false;
  /**
   * True from an accepted submit until its outcome. It disables the submit and mode buttons and
   * dims the first, while the fields and the terms link stay usable.
   */
  busy = false;
  /** The stored user name may name someone (or has not been looked at yet): the page stays blank. */
  checking = lastSignedInUser() !== '';
  error = '';

  /**
   * The lookup runs even when checking starts out false. In that case the form is visible at once
   * and may still give way to a navigation when the answer arrives.
   */
  override initState(): void {
    void this._skipIfSignedIn();
  }

  /** A player who is signed in already goes straight on to the lobby, or to the link that led here. */
  async _skipIfSignedIn(): Promise<void> {
    const user = await signedInUser();
    // The page may have been left during the lookup; navigating then would pull the player away
    // from wherever they went.
    if (!this.mounted) return;
    // Taking the link also uses it up, so it is taken here only when this page does the navigating
    // itself. After a submit it is left alone for the welcome scene to take.
    if (user !== '') navigateTo(takeReturnLink());
    else this.setState(() => (this.checking = false));
  }

  /**
   * Field edits go through here so that the assignment happens inside setState and the controlled
   * inputs are redrawn with the new value.
   */
  edit(change: () => void): void {
    this.setState(change);
  }

  toggleMode(): void {
    this.setState(() => (this.signUp = !this.signUp));
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  /**
   * Every await below can outlast the page or fail, so the order carries meaning: the key is
   * stored before the pull that uses it, and navigation comes last, once both have succeeded.
   */
  async _submit(): Promise<void> {
    // The keyboard's submit action reaches here too; one request at a time.
    if (this.busy) return;
    const email = this.email.trim().toLowerCase();
    // Fixed before the first await, so the endpoint called and the page opened afterwards belong
    // to the same mode.
    const signUp = this.signUp;
    const invalid = credentialsError({ email, password: this.password, confirmation: this.confirmation, signUp });
    // A failed check stops here, before busy is set, so no request goes out and the form stays
    // open for correction.
    if (invalid) {
      this.setState(() => (this.error = invalid));
      return;
    }
    // Locking the buttons and clearing the old message form one change, so a stale error is not
    // shown beside a running request.
    this.setState(() => {
      this.busy = true;
      this.error = '';
    });
    try {
      // The password is read in the same synchronous run as the check above; typing during the
      // request cannot change what is sent.
      const outcome = authOutcome(await ReplayApi.auth(signUp ? 'signup' : 'login', email, this.password));
      // The outcome carries either an error or a key, and this test also narrows the type so that
      // outcome.key can be used below. A refusal keeps the typed values for another try.
      if ('error' in outcome) {
        this.setState(() => {
          this.error = outcome.error;
          this.busy = false;
        });
        return;
      }
      // What gets stored is the key from the outcome, not the typed address. A write reported as
      // false is turned into an exception, so the catch below handles it like a failed request and
      // nobody is sent on without a stored name.
      if (!(await openPrefs().setString(kEmailKey, outcome.key))) throw new Error('the user name was not stored');
      // The player's synchronised replay state is on the device before the next page reads it.
      await ReplayCloud.pull(outcome.key, { force: true });
      if (!this.mounted) return;
      // A new account goes to the owl page first, which itself leads on to '/welcome?created=1'. A
      // returning player goes straight to the welcome scene, where created=0 counts as not new.
      navigateTo(signUp ? '/owl' : '/welcome?created=0');
      this.setState(() => (this.busy = false));
    } catch {
      // Reached by a rejected request, a failed store or a failed pull alike; all three show the
      // same message, and clearing busy allows another attempt.
      this.setState(() => {
        this.error = kAuthMessages.unreachable;
        this.busy = false;
      });
    }
  }
}

const pageStyle: CSSProperties = {
  minHeight: '100dvh',
  background: kAccountPageColor,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  padding: '32px 24px',
};

/**
 * Fills narrow screens and stops growing at 420 px: on a page 360 px wide, the 24 px side paddings
 * of pageStyle leave a form of 312 px.
 */
const formStyle: CSSProperties = { width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 14, margin: 0 };

/**
 * Flex gaps add to margins rather than merging with them, so the 10 px below and the form's 14 px
 * gap put 24 px before the first field.
 */
const tagline: CSSProperties = {
  margin: '0 0 10px',
  textAlign: 'center',
  font: `400 15px/1.5 ${fonts.body}`,
  color: kMutedPurple,
};

const mainButton: CSSProperties = {
  marginTop: 6,
  minHeight: 52,
  border: 'none',
  borderRadius: 999,
  background: colors.deepPurple,
  color: colors.white,
  font: `600 16px ${fonts.body}`,
  cursor: 'pointer',
};

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Its presence is what makes a field a password field: it adds the eye button, widens the right
   * padding from 16 to 52 px to clear it, and changes the keyboard hint.
   */
  readonly password?: { readonly shown: boolean; readonly onToggle: () => void };
  readonly autoComplete: string;
}

/**
 * The stroke is drawn while the password is visible, when a press would hide it. The drawing is
 * hidden from screen readers because the button around it has its own label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {crossed && <path d="M3 3.5 21 21.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** A filled, borderless input with a floating label; a password one carries the shared eye button. */
function Field({ label, value, onChange, password, autoComplete }: FieldProps) {
  // Several fields share the page, so each needs its own id for its label to point at the right
  // input.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // A filled field keeps its label raised after losing focus, otherwise the label would lie over
  // the text. Raised means 12 px type at 8 px from the top, inside the input's 22 px top padding;
  // at rest it is 16 px type at 18 px.
  const floated = focused || value !== '';
  // The e-mail field has no password object, so this is false and it stays a text input. A
  // password field gives true until its eye is pressed.
  const hidden = password !== undefined && !password.shown;
  return (
    <div
      style={{
        position: 'relative',
        background: colors.white,
        borderRadius: 14,
        boxShadow: focused ? `0 0 0 2px ${colors.purple}55` : 'none',
      }}
    >
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          left: 16,
          top: floated ? 8 : 18,
          font: `400 ${floated ? 12 : 16}px ${fonts.body}`,
          color: focused ? colors.purple : kMutedPurple,
          pointerEvents: 'none',
          transition: 'top 120ms ease, font-size 120ms ease',
        }}
      >
        {label}
      </label>
      <input
        id={id}
        type={hidden ? 'password' : 'text'}
        inputMode={password ? 'text' : 'email'}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          height: 56,
          padding: `22px ${password ? 52 : 16}px 6px 16px`,
          border: 'none',
          outline: 'none',
          borderRadius: 14,
          background: 'transparent',
          font: `400 16px ${fonts.body}`,
          color: colors.text,
        }}
      />
      {password && (
        <button
          type="button"
          aria-label={password.shown ? 'Hide password' : 'Show password'}
          title={password.shown ? 'Hide password' : 'Show password'}
          onClick={password.onToggle}
          style={{
            position: 'absolute',
            right: 4,
            top: 4,
            width: 48,
            height: 48,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            borderRadius: 24,
            background: 'transparent',
            color: kMutedPurple,
            cursor: 'pointer',
          }}
        >
          <EyeIcon crossed={password.shown} />
        </button>
      )}
    </div>
  );
}

function AuthForm({ state }: { state: _TavrinAuthPageState }) {
  // The same object goes to both password fields, which keeps their eyes in step.
  const eye = { shown: state.showPassword, onToggle: () => state.toggleShowPassword() };
  const idleLabel = state.signUp ? 'Create my account' : 'Sign in';
  return (
    <form
      noValidate
      style={formStyle}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The form also
        // sets noValidate, so messages come from credentialsError() and not from browser pop-ups.
        event.preventDefault();
        void state._submit();
      }}
    >
      <img src={kLogoAsset} alt="Tavrin" width={190} height={190} style={{ alignSelf: 'center' }} />
      <p style={tagline}>Dud azerizid ozuv built on real weeks.</p>
      <Field label="Email" autoComplete="email" value={state.email} onChange={(v) => state.edit(() => (state.email = v))} />
      <Field
        label="Password"
        autoComplete={state.signUp ? 'new-password' : 'current-password'}
        value={state.password}
        password={eye}
        onChange={(v) => state.edit(() => (state.password = v))}
      />
      {state.signUp && (
        <Field
          label="Confirm password"
          autoComplete="new-password"
          value={state.confirmation}
          password={eye}
          onChange={(v) => state.edit(() => (state.confirmation = v))}
        />
      )}
      {state.error !== '' && (
        <p role="alert" style={errorText}>
          {state.error}
        </p>
      )}
      <button type="submit" disabled={state.busy} style={{ ...mainButton, opacity: state.busy ? 0.7 : 1 }}>
        {state.busy ? 'One moment...' : idleLabel}
      </button>
      <button type="button" disabled={state.busy} style={textButton(colors.purple, 15, 600)} onClick={() => state.toggleMode()}>
        {state.signUp ? 'I already have an account' : 'New here? Create an account'}
      </button>
      <button
        type="button"
        style={textButton(kQuietGrey, 13, 400)}
        onClick={() => void navigatorKey.current?.pushNamed('/terms')}
      >
        Terms &amp; privacy
      </button>
    </form>
  );
}

/** Sign-in and sign-up with an e-mail address and a password; a stored user goes straight to the lobby. */
export function TavrinAuthPage() {
  const state = usePageState(() => new _TavrinAuthPageState());
  // While the lookup is pending only the background is drawn, so a player who is signed in does
  // not see the form flash past.
  return <div style={pageStyle}>{!state.checking && <AuthForm state={state} />}</div>;
}
