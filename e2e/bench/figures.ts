import { DISPLAY_COOKIE_NAME, displayCookieValue } from '@tivora/wire/app_document';

/** The middle value of a run of measurements. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** One figure of the speed table with its goal: "name 1.23 (goal ≤ 2.5: meets)". */
export function goal(
  name: string,
  value: number,
  sense: '≤' | '≥',
  target: number,
  digits = 2,
): string {
  const meets = sense === '≤' ? value <= target : value >= target;
  return `${name} ${value.toFixed(digits)} (goal ${sense} ${target}: ${meets ? 'meets' : 'misses'})`;
}

/** Run in the page before its scripts: past onboarding and the first login screen. */
export function PAST_ONBOARDING(): void {
  localStorage.setItem('tivora.onboarding', 'true');
  localStorage.setItem('tivora.showFirstLogin', 'true');
}

/**
 * The display cookie the app writes for that user (nothing else stored: dark, Arabic, 21K), which
 * the server draws the first screen with.
 */
export function pastOnboardingCookie(origin: string) {
  const value = displayCookieValue({
    theme: 'dark',
    language: 'ar',
    onboarding: true,
    showFirstLogin: true,
    mainKarat: '21K',
  });
  return { name: DISPLAY_COOKIE_NAME, value, url: origin, sameSite: 'Lax' as const };
}
