import type { MapPosition } from '../models/map_position';
import { platform } from '../platform/platform';

export type LocateOutcome =
  { kind: 'located'; position: MapPosition } | { kind: 'deniedForever' } | { kind: 'notGranted' };

/** Where the browser explains how to allow a site its location, for a page without settings. */
export const SITE_SETTINGS_HELP_URL = 'https://support.google.com/chrome/answer/142065';

/**
 * Asks for the permission when it was refused (not for good), then for the current position.
 * A failed position lookup (location off, time limit) rejects.
 */
export async function locateDevice(): Promise<LocateOutcome> {
  const { location } = platform;
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'deniedForever') return { kind: 'deniedForever' };
  if (permission !== 'always' && permission !== 'whileInUse') return { kind: 'notGranted' };
  const { latitude, longitude } = await location.getCurrentPosition({
    accuracy: 'high',
    timeLimitMs: 15_000,
  });
  return { kind: 'located', position: { latitude, longitude } };
}

/**
 * The position when the permission is already granted; never asks, so opening a screen never
 * starts with a permission prompt.
 */
export async function positionIfAllowed(): Promise<LocateOutcome> {
  const { location } = platform;
  const permission = await location.checkPermission();
  if (permission !== 'always' && permission !== 'whileInUse') return { kind: 'notGranted' };
  const { latitude, longitude } = await location.getCurrentPosition({
    accuracy: 'high',
    timeLimitMs: 15_000,
  });
  return { kind: 'located', position: { latitude, longitude } };
}

/** The app's page in the device settings, or where there is none the browser's help about it. */
export async function openLocationSettings(): Promise<void> {
  if (await platform.location.openAppSettings()) return;
  await platform.urlLauncher.launch(SITE_SETTINGS_HELP_URL);
}
