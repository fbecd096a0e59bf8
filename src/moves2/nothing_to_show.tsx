/** The small dialog of a similar-VIX filter that kept too few releases; a tap outside closes it. */
import { showAppDialog } from '@/platform/dialogs';
import { FitText } from '@/platform/fit_text';
import { colors, fonts } from '@/platform/theme';

export function showNothingToShowDialog(): Promise<unknown> {
  return showAppDialog(
    () => (
      <div
        data-testid="moves-nothing-to-show"
        style={{ width: 200, height: 200, display: 'grid', placeItems: 'center', background: colors.white, borderRadius: 20, padding: 16 }}
      >
        <FitText
          text="Nothing to show!"
          fontSize={19}
          minFontSize={12}
          style={{ color: '#000000', fontFamily: fonts.body, fontWeight: 400, letterSpacing: 0.5, textAlign: 'center' }}
        />
      </div>
    ),
    { label: 'Nothing to show' },
  );
}
