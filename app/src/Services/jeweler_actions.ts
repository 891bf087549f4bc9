import { Jeweler, type JewelerActivity } from '../models/jeweler';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { CouldNotLaunchError } from './open_link';

/** The web map that shows a point: its "q" carries the coordinates text. */
const DIRECTIONS_URL = 'https://www.google.com/maps?q=';

/** Opens an address in the platform's way; rejects with "Could not launch …" when it cannot. */
export async function launchUrl(address: string): Promise<void> {
  if (!(await platform.urlLauncher.launch(address))) throw new CouldNotLaunchError(address);
}

/** Starts the opening without waiting; a refusal only reaches the debug log. */
function startLaunch(address: string): void {
  launchUrl(address).catch((error: unknown) => log(String(error)));
}

/** Reports one action without waiting; its outcome changes nothing for the user. */
export function reportActivity(jeweler: Jeweler, activity: JewelerActivity): void {
  Jeweler.submitActivity(jeweler.id, activity).catch((error: unknown) =>
    log(`Jeweler activity report failed: ${error}`),
  );
}

export const directionsUrl = (jeweler: Jeweler) =>
  DIRECTIONS_URL + encodeURIComponent(jeweler.coordinates ?? '');

export function callJeweler(jeweler: Jeweler, number: string): void {
  startLaunch(`tel://${number}`);
  reportActivity(jeweler, { calls: 1 });
}

export function showDirections(jeweler: Jeweler): void {
  startLaunch(directionsUrl(jeweler));
  reportActivity(jeweler, { directions: 1 });
}

/** The website, Facebook or Instagram page of the shop. */
export function followSocialLink(jeweler: Jeweler, address: string): void {
  startLaunch(address);
  reportActivity(jeweler, { social: 1 });
}
