/*
 * Shows who is signed in and carries out signing out and deleting the account. The state object
 * reads the stored name once, and the page draws its name, busy flag and error. A deletion runs
 * from the dialog to the service and then through the same sign-out as the Sign out button, so the
 * device forgets the player only after the service has agreed. Failures along the way end in the
 * one error text under the buttons.
 */
import { useId, useState, type CSSProperties } from 'react';
import { AlertCard } from '@/platform/alert_card';
import { showAppDialog } from '@/platform/dialogs';
import type { CloseWith } from '@/platform/modal';
import { navigatorKey } from '@/platform/navigator';
import { PageState, usePageState } from '@/platform/page_state';
import { colors, fonts } from '@/platform/theme';
import { ReplayApi } from '@/replay_tools/replay_api';
import { storedEmail } from '@/account/account_flow';
import { errorText, kAccountPageColor, kErrorRed, textButton } from './account_style';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { tavrinSignOut } from '@/player/tavrin_sign_out';

export { onSignOut, tavrinSignOut, type SignOutHook } from '@/player/tavrin_sign_out';

/**
 * A refusal that brings its own reason shows that reason in place of notDeleted.
 */
export const kAccountMessages = {
  notDeleted: 'Could not delete the account.',
  unreachable: 'Cannot reach Tavrin right now. Try again in a moment.',
  notSignedOut: 'Could not sign out on this device. Try again.',
} as const;

/**
 * The password travels inside an object so that an empty one is still a truthy result, distinct
 * from closing the dialog without an answer.
 */
interface DeleteConfirmation {
  readonly password: string;
}

export class _TavrinAccountPageState extends PageState {
  /**
   * Empty until the store has been read, and also when reading fails. A deletion names the account
   * by this value.
   */
  accountKey = '';
  /** A deletion is in flight. */
  busy = false;
  /**
   * The empty string means there is nothing to show, and the alert is then not drawn.
   */
  error = '';

  /**
   * The load is not awaited, so the page can draw first with an empty name.
   */
  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    let key = '';
    try {
      key = await storedEmail();
    } catch {
      // An unreadable store shows an empty name.
    }
    this.setState(() => (this.accountKey = key));
  }

  /**
   * A failed sign-out is reported by a false result, which becomes the error text; on success this
   * method changes no state itself.
   */
  async _forget(): Promise<void> {
    if (!(await tavrinSignOut())) this.setState(() => (this.error = kAccountMessages.notSignedOut));
  }

  async _delete(): Promise<void> {
    const confirmed = await showAppDialog<DeleteConfirmation>((close) => <DeleteDialog close={close} />, {
      label: 'Delete this account?',
    });
    // "Keep it" closes without a value: nothing is sent, and an error already on the page stays.
    if (!confirmed) return;
    // Set before the request goes out, so both buttons are disabled while it runs and the last
    // attempt's error is gone.
    this.setState(() => {
      this.busy = true;
      this.error = '';
    });
    try {
      // The device applies no rule to the password: the service judges it, empty or not.
      const answer = await ReplayApi.accountDelete(this.accountKey, confirmed.password);
      // Only the boolean true counts as deleted; an answer such as {"ok":"true"} falls through to
      // the refusal below.
      if (answer.ok === true) {
        // Busy holds until the sign-out has ended too. If that fails, its message remains, since
        // the next step resets only the busy flag.
        await this._forget();
        this.setState(() => (this.busy = false));
        return;
      }
      this.setState(() => {
        // The loose comparison covers both null and a missing field; anything else is turned into
        // text, so "Wrong password." appears as sent.
        this.error = answer.error == null ? kAccountMessages.notDeleted : String(answer.error);
        this.busy = false;
      });
    } catch {
      // A request that throws, as with a 502, ends here: the name stays and the buttons work again
      // for another try.
      this.setState(() => {
        this.error = kAccountMessages.unreachable;
        this.busy = false;
      });
    }
  }
}

/**
 * Clears any alignSelf from the shared text button, leaving placement to the dialog's actions.
 */
const dialogButton = (color: string): CSSProperties => ({ ...textButton(color, 15, 600), alignSelf: undefined });

/**
 * The typed password lives in this dialog's own state and leaves it only through close. An
 * untouched field gives { password: '' }, which still confirms.
 */
function DeleteDialog({ close }: { close: CloseWith<DeleteConfirmation> }) {
  const id = useId();
  const [password, setPassword] = useState('');
  return (
    <AlertCard
      title="Delete this account?"
      actions={
        <>
          <button type="button" style={dialogButton(colors.purple)} onClick={() => close()}>
            Keep it
          </button>
          <button type="button" style={dialogButton(kErrorRed)} onClick={() => close({ password })}>
            Delete
          </button>
        </>
      }
    >
      <p style={{ margin: 0 }}>
        Your games, owl and record are removed and cannot be recovered. Enter your password to confirm.
      </p>
      <label htmlFor={id} style={{ display: 'block', marginTop: 12, font: `400 12px ${fonts.body}`, color: colors.purple }}>
        Password
      </label>
      <input
        id={id}
        type="password"
        autoComplete="current-password"
        autoFocus
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        style={{
          width: '100%',
          padding: '8px 0',
          border: 'none',
          borderBottom: `2px solid ${colors.purple}`,
          outline: 'none',
          font: `400 16px ${fonts.body}`,
          background: 'transparent',
        }}
      />
    </AlertCard>
  );
}

const list: CSSProperties = {
  maxWidth: 420,
  margin: '0 auto',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
};

const outlinedButton: CSSProperties = {
  marginTop: 20,
  minHeight: 44,
  padding: '0 20px',
  border: `1px solid ${colors.purple}`,
  borderRadius: 999,
  background: 'transparent',
  color: colors.purple,
  font: `500 15px ${fonts.body}`,
  cursor: 'pointer',
};

/** Who is signed in, with signing out and deleting the account. */
export function TavrinAccountPage() {
  const state = usePageState(() => new _TavrinAccountPageState());
  // Spread last into both account buttons, so its cursor and opacity win over theirs. This is
  // looks only; the disabled attribute is what stops the clicks.
  const idle = { opacity: state.busy ? 0.5 : 1, cursor: state.busy ? 'default' : 'pointer' };
  return (
    <div style={{ minHeight: '100dvh', background: kAccountPageColor }}>
      <ShellAppBar title="Account" background={kAccountPageColor} color={colors.ink} />
      <main style={list}>
        <span style={{ font: `400 12px ${fonts.body}`, color: '#757575' }}>Signed in as</span>
        <span style={{ marginTop: 4, font: `700 17px ${fonts.body}`, color: colors.text, overflowWrap: 'anywhere' }}>
          {state.accountKey}
        </span>
        <button type="button" disabled={state.busy} style={{ ...outlinedButton, ...idle }} onClick={() => void state._forget()}>
          Sign out
        </button>
        <button
          type="button"
          disabled={state.busy}
          style={{ ...textButton(kErrorRed, 15, 500), marginTop: 12, ...idle }}
          onClick={() => void state._delete()}
        >
          Delete my account
        </button>
        {state.error !== '' && (
          <p role="alert" style={{ ...errorText, marginTop: 8, textAlign: 'center' }}>
            {state.error}
          </p>
        )}
        <button
          type="button"
          style={{ ...textButton('#757575', 13, 400), marginTop: 28 }}
          onClick={() => void navigatorKey.current?.pushNamed('/terms')}
        >
          Terms &amp; privacy
        </button>
      </main>
    </div>
  );
}
