/** Shown while the feed looks for the trade a shared link names; the page closes it. */
import { fonts } from '@/platform/theme';
import { IndeterminateBar } from '@/platform/indeterminate_bar';

export function ShareLoadingDialog() {
  return (
    <div role="status" style={{ width: 300, padding: '22px 24px', borderRadius: 16, background: '#FFFFFF', boxShadow: '0 12px 32px rgba(26, 16, 51, 0.25)' }}>
      <p style={{ margin: '0 0 16px', font: `500 16px ${fonts.body}`, color: '#1A1033' }}>Loading the shared position...</p>
      <IndeterminateBar width="100%" height={4} />
    </div>
  );
}
