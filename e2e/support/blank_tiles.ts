import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { liveTivora, type Live } from './live';

/** A plain light grey 256×256 PNG, the size of a map tile. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEACAIAAADTED8xAAAB+0lEQVR42u3TMQ0AAAzDsPJHWhi9h2E2hEhJ4bFIgA' +
    'HAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAY' +
    'AAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYA' +
    'AwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAATAAGAAMAAYAA4AB' +
    'wABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGA' +
    'AMAAYAA4ABwABgADAAGAAMgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAA' +
    'MAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAGAAOAAcAAYAAwABgADAAGAAOAAc' +
    'AAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgA' +
    'DADXAPwaKMmFBjoOAAAAAElFTkSuQmCC',
  'base64',
);

export interface BlankTiles {
  /** The tile template to hand the server as MAP_TILE_URL. */
  template: string;
  /** The tile paths asked for so far. */
  requested: string[];
  stop(): Promise<void>;
}

/** A loopback tile server, so the map draws tiles without reaching the internet. */
export async function serveBlankTiles(): Promise<BlankTiles> {
  const requested: string[] = [];
  const server = createServer((request, response) => {
    requested.push(request.url ?? '');
    response.writeHead(200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      'cache-control': 'max-age=3600',
    });
    response.end(BLANK_TILE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    template: `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`,
    requested,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A live Tivora (see `liveTivora`) whose map tiles come from a loopback tile server, started
 * before the server so that its MAP_TILE_URL points there.
 */
export function liveTivoraWithBlankTiles(): { live: Live; tiles: () => BlankTiles } {
  const env: Record<string, string> = {};
  let tiles: BlankTiles | undefined;
  beforeAll(async () => {
    tiles = await serveBlankTiles();
    env['MAP_TILE_URL'] = tiles.template;
  });
  afterAll(() => tiles?.stop());
  return {
    live: liveTivora(env),
    tiles: () => {
      if (!tiles) throw new Error('The tile server starts before the suite');
      return tiles;
    },
  };
}
