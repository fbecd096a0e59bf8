/**
 * "POST-EARNINGS PROFILE": the four drift metric cards of the runners page, four a row on a wide
 * strip and two on a narrow one. It shows what the engine worked out and computes nothing itself.
 */
import { useRef } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { FitText } from '@/platform/fit_text';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { SummaryMetricCard, _SectionCard } from '@/research_kit/metric_cards';
import { METRIC_PURPLE } from '@/research_kit/metric_explanation';
import { kCardGap, profileCardLayout, trendbenchProfileCards, type TrendbenchProfile } from './profile_explanations';

export function TrendbenchSummaryStrip(props: TrendbenchProfile) {
  const box = useRef<HTMLDivElement>(null);
  const contentWidth = useBoxWidth(box);
  const size = useScreenWidth() >= 960 ? 18 : 15;
  // A grid of equal columns gives each card (width − (n − 1) × 16) / n without sub-pixel wrapping.
  const { perRow } = profileCardLayout(contentWidth);
  return (
    <_SectionCard bordered={false}>
      <div data-testid="profile-strip">
        <FitText
          text="POST-EARNINGS PROFILE"
          fontSize={size}
          minFontSize={10}
          style={{ fontFamily: fonts.body, fontWeight: 700, fontSize: size, letterSpacing: 0.8, color: METRIC_PURPLE }}
        />
        <div ref={box} style={{ marginTop: 10, display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, gap: kCardGap }}>
          {trendbenchProfileCards(props).map((card) => <SummaryMetricCard key={card.title} {...card} />)}
        </div>
      </div>
    </_SectionCard>
  );
}
