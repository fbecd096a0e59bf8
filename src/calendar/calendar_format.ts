/** The calendar prints its figures with the app's one fixed-decimals form. */
export { fixedDecimals } from '@/platform/rounding';
