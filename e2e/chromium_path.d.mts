/**
 * Types for the Chromium finder; null means no executable was found.
 */
export declare const kChromiumNeed: string;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
