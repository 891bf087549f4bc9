// The journeys drive the built app, so build it first when its sources changed.
import { ensureAppBuilt } from '../../scripts/app_build.mjs';

export default function setup(): void {
  ensureAppBuilt();
}
