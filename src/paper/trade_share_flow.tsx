/** Sharing a feed trade: the choice of X, Reddit or the community chat, and the chat message that the relay posts. */
import { useState, type CSSProperties } from 'react';
import { GameController } from '@/gamification/game_controller';
import { showAppDialog } from '@/platform/dialogs';
import { openExternal } from '@/platform/external_link';
import { fonts } from '@/platform/theme';
import { showToast } from '@/platform/toasts';
import { PaperIcon, type PaperIconName } from './paper_icons';
import { brandIconAddressOf, chatRelayIsSetUp, postTextOf, postToChatRelay, redditSubmitAddressOf, shareLinkOf, shareMessageOf, xIntentAddressOf } from './trade_sharing';

/**
 * The choice dialog's result. Cancel closes with none of these, so `openTradeShareFlow` must also
 * cope with undefined.
 */
type Target = 'twitter' | 'reddit' | 'discord';

/**
 * The order here is the order of the buttons. `slug` and `argb` make up the mark's address, while
 * `fallback` is the icon drawn when marks are switched off or one fails to load. A new entry also
 * needs its own branch in `openTradeShareFlow`, or its button would close the dialog and do
 * nothing more.
 */
const kBrands: readonly { target: Target; label: string; slug: string; argb: number; fallback: PaperIconName }[] = [
  { target: 'twitter', label: 'Twitter', slug: 'x', argb: 0xde000000, fallback: 'at' },
  { target: 'reddit', label: 'Reddit', slug: 'reddit', argb: 0xffff4500, fallback: 'forum' },
  { target: 'discord', label: 'Discord', slug: 'discord', argb: 0xff5865f2, fallback: 'chat' },
];

const box: CSSProperties = { width: 'min(440px, calc(100vw - 32px))', boxSizing: 'border-box', padding: '20px 22px 16px', borderRadius: 18, background: '#FFFFFF', fontFamily: fonts.body };
const actions: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 18 };
const textButton: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', border: 'none', borderRadius: 10, background: 'transparent', font: `600 14px ${fonts.body}`, color: '#5B4A99', cursor: 'pointer' };

/**
 * Splits 0xAARRGGBB into CSS channels: 0xde000000 becomes black with alpha 222 / 255, about 0.87.
 * The alpha counts only for the fallback icon, since the mark's address drops it.
 */
const cssOf = (argb: number) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

type BrandIconProps = { slug: string; argb: number; fallback: PaperIconName };

/** A brand's mark in a 22 × 22 box; the plain icon in the same colour when the mark does not load. */
export const _shareBrandIcon = (props: BrandIconProps) => <BrandIcon {...props} />;

function BrandIcon({ slug, argb, fallback }: BrandIconProps) {
  // Goes from false to true only, so a mark that failed is not requested again until the icon is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <PaperIcon name={fallback} size={20} color={cssOf(argb)} />;
  // The empty alt keeps the mark out of the button's spoken name, which the brand label beside it
  // already gives.
  return <img src={brandIconAddressOf(slug, argb)} alt="" width={22} height={22} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

function ChoiceDialog({ brandMarks, close }: { brandMarks: boolean; close: (target?: Target) => void }) {
  // Without a relay a chat post could only fail: the choice is not offered.
  const chat = chatRelayIsSetUp();
  // The same flag picks the sentence and the buttons below, so the text never names a choice that
  // is missing.
  const brands = chat ? kBrands : kBrands.filter((brand) => brand.target !== 'discord');
  return (
    <div style={box} data-testid="share-choice">
      <h2 style={{ margin: 0, font: `600 19px ${fonts.body}`, color: '#1A1033' }}>Share this trade</h2>
      <p style={{ margin: '8px 0 0', font: `400 14px ${fonts.body}`, color: '#5F5B6B' }}>{chat ? 'Share this trade on Twitter, Reddit, or Discord.' : 'Share this trade on Twitter or Reddit.'}</p>
      <div style={actions}>
        <button type="button" style={textButton} onClick={() => close()}>
          Cancel
        </button>
        {brands.map((brand) => (
          <button key={brand.target} type="button" style={textButton} onClick={() => close(brand.target)}>
            {brandMarks ? <_shareBrandIcon slug={brand.slug} argb={brand.argb} fallback={brand.fallback} /> : <PaperIcon name={brand.fallback} size={18} />}
            {brand.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the very string that is posted if the player agrees. `pre-wrap` keeps the summary's line
 * breaks visible, and the height limit lets a long message scroll instead of pushing the buttons
 * off the screen.
 */
function MessageDialog({ message, close }: { message: string; close: (send?: boolean) => void }) {
  return (
    <div style={{ ...box, maxHeight: 'calc(100dvh - 32px)', overflowY: 'auto' }} data-testid="share-discord">
      <h2 style={{ margin: 0, font: `600 19px ${fonts.body}`, color: '#1A1033' }}>Share to Discord</h2>
      <p style={{ margin: '10px 0 6px', font: `500 13.5px ${fonts.body}`, color: '#5F5B6B' }}>Message that will be sent:</p>
      <div style={{ padding: '10px 12px', borderRadius: 10, background: '#F5F3FA', border: '1px solid #E3DEEF', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', font: `400 13px/1.45 ${fonts.body}`, color: '#2D2440' }}>
        {message}
      </div>
      <div style={actions}>
        <button type="button" style={textButton} onClick={() => close()}>
          Cancel
        </button>
        <button type="button" style={{ ...textButton, background: '#5B4A99', color: '#FFFFFF' }} onClick={() => close(true)}>
          <PaperIcon name="send" size={16} />
          Send to Orvane Discord server
        </button>
      </div>
    </div>
  );
}

export interface ShareRequest {
  readonly trader: string;
  readonly positionCode: string;
  readonly summary: string;
  /** The desktop shows brand marks on the choices, the phone plain icons. */
  readonly brandMarks: boolean;
  /** Whether the view that opened the share is still shown, for the relay's answer. */
  readonly stillShown: () => boolean;
}

/** The share counts as soon as it opens, whatever the player then chooses. */
export async function openTradeShareFlow({ trader, positionCode, summary, brandMarks, stillShown }: ShareRequest): Promise<void> {
  // Not awaited, so the dialog opens without waiting for the record.
  void GameController.instance.recordShare();
  const target = await showAppDialog<Target>((close) => <ChoiceDialog brandMarks={brandMarks} close={close} />, { label: 'Share this trade' });
  const link = shareLinkOf(trader, positionCode);
  // Only the X post carries the summary; Reddit gets the link and the fixed headline as title.
  if (target === 'twitter') openExternal(xIntentAddressOf(postTextOf(summary, link)));
  if (target === 'reddit') openExternal(redditSubmitAddressOf(link));
  // X, Reddit and a cancelled choice all end here.
  if (target !== 'discord' || !chatRelayIsSetUp()) return;
  const message = shareMessageOf(summary, link);
  const send = await showAppDialog<boolean>((close) => <MessageDialog message={message} close={close} />, { label: 'Share to Discord' });
  // Cancel closes without a value, so anything but an explicit true posts nothing.
  if (send !== true) return;
  const posted = await postToChatRelay(message);
  // `postToChatRelay` turns failures into false, so one toast covers both outcomes. `stillShown`
  // is asked only after the answer, because the view can go away during the wait; then the toast
  // is dropped though the message may already be posted. The desktop row always answers true.
  if (stillShown()) showToast(posted ? 'Posted to Discord!' : 'Failed to post to Discord.', { durationMs: 2000 });
}
