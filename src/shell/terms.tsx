import type { CSSProperties } from 'react';
// The serif family is only ever needed here, so it loads with this page.
import '@fontsource/nanum-myeongjo/latin-400.css';
import '@fontsource/nanum-myeongjo/latin-700.css';
import { kAgreement, kAgreementHeading, kDisclaimer, kDisclaimerHeading, kTermsFooter } from './terms_text';

const serif = "'Nanum Myeongjo', Georgia, serif";

const text = (size: number, weight: number, spaceAbove: number): CSSProperties => ({
  margin: `${spaceAbove}px 0 0`,
  font: `${weight} ${size}px/1.5 ${serif}`,
  letterSpacing: 0.5,
  color: '#000000',
  textAlign: 'center',
});

// One pixel taller than the screen, so the list can be dragged even when everything fits.
const list: CSSProperties = {
  minHeight: 'calc(100dvh + 1px)',
  maxWidth: 900,
  margin: '0 auto',
  padding: '20px 20px 40px',
  background: '#FFFFFF',
};

/** The legal texts: the advice disclaimer and the user agreement; static, open to guests. */
export function MyTermsPage() {
  return (
    <div style={{ background: '#FFFFFF' }}>
      <main style={list}>
        <h1 style={text(26, 600, 0)}>{kDisclaimerHeading}</h1>
        <p style={text(16, 400, 10)}>{kDisclaimer}</p>
        <h2 style={text(26, 600, 50)}>{kAgreementHeading}</h2>
        <p style={{ ...text(16, 400, 10), whiteSpace: 'pre-line' }}>{kAgreement}</p>
        <p style={text(18, 400, 100)}>{kTermsFooter}</p>
      </main>
    </div>
  );
}
