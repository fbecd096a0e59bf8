import { LoadingOverlay } from './loading_overlay';
import { OverlayLayer } from './overlay';
import { ToastHost } from './toasts';

/** Everything drawn above the pages: overlay entries, dialogs and sheets, the loading veil, toasts. */
export function AppOverlays() {
  return (
    <>
      <OverlayLayer />
      <LoadingOverlay />
      <ToastHost />
    </>
  );
}
