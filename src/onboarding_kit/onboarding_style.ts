/** Shared look of the welcome survey and the onboarding playbook's teaching views. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

/** The brand purple at an opacity. */
export const purpleAt = (alpha: number): string => `rgba(103, 49, 161, ${alpha})`;
export const blackAt = (alpha: number): string => `rgba(0, 0, 0, ${alpha})`;

/** Body text in Roboto, without the browser's default margins. */
export function onboardingText(size: number, weight: number, color: string, extra: CSSProperties = {}): CSSProperties {
  return { fontFamily: fonts.body, fontSize: size, fontWeight: weight, color, margin: 0, ...extra };
}
