// @vitest-environment node
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncAndroid } from '../scripts/android_sync';

const appDir = resolve(import.meta.dirname, '..');
/**
 * A plain http address on a local network, which is why the configuration checked below must allow
 * cleartext and mixed content.
 */
const API = 'http://192.168.1.20:8080';

/** What Gradle and Android Studio leave in a project: not part of the copy. */
const BUILD_OUTPUTS = /[/\\](build|\.gradle|\.idea)([/\\]|$)/;

let project: string;
/**
 * A function, because the project path is not known until beforeAll has made the directory.
 */
const assets = () => join(project, 'android/app/src/main/assets');
const readJson = async (path: string) => JSON.parse(await readFile(path, 'utf8')) as unknown;

describe('syncing the Android project', () => {
  // Syncing builds the app and writes into the native project, so it runs on a temporary copy. It
  // runs once for both tests, which only read the result; the long time limit covers that build.
  beforeAll(async () => {
    project = await mkdtemp(join(tmpdir(), 'tivora-android-'));
    await cp(join(appDir, 'capacitor.config.ts'), join(project, 'capacitor.config.ts'));
    await cp(join(appDir, 'package.json'), join(project, 'package.json'));
    await cp(join(appDir, 'android'), join(project, 'android'), {
      recursive: true,
      // The path is tested without its leading app directory, so a checkout that itself lies under
      // a folder named "build" is still copied. Whole names are matched: "/android/app/build" is
      // left out, "/android/build.gradle" is kept.
      filter: (source) => !BUILD_OUTPUTS.test(source.slice(appDir.length)),
    });
    // The CLI finds the plugins (and TypeScript, for the configuration) from the project.
    await symlink(resolve(appDir, '../node_modules'), join(project, 'node_modules'), 'dir');
    await syncAndroid({ projectDir: project, apiOrigin: API });
  }, 180_000);

  afterAll(() => rm(project, { recursive: true, force: true }));

  it('puts the fresh build, calling the configured API, into the native project', async () => {
    const built = await readFile(join(project, 'dist-android/index.html'), 'utf8');
    const synced = await readFile(join(assets(), 'public/index.html'), 'utf8');
    // Equality with the build's own output shows that no stale page from the copied project was
    // left in the assets.
    expect(synced).toBe(built);
    expect(synced).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*connect-src 'self' http:\/\/192\.168\.1\.20:8080/,
    );
    // The captured path drops its leading slash so that it can be joined to the assets directory.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(synced)?.[1];
    expect(await readFile(join(assets(), 'public', entry!), 'utf8')).toContain('remote-config');
    const copied = await readdir(join(assets(), 'public'), { recursive: true });
    // Compressed twins of the files have no place in the native assets.
    expect(copied.filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
  });

  it('writes the configuration with the API origin, and registers every plugin the app uses', async () => {
    expect(await readJson(join(assets(), 'capacitor.config.json'))).toMatchObject({
      appId: 'app.tivora.egypt',
      server: { androidScheme: 'https', cleartext: true },
      android: { allowMixedContent: true },
      plugins: { TivoraApi: { origin: API } },
    });
    // Sorted, so the order in the file is free, but a missing or additional plugin fails the test.
    const plugins = (await readJson(join(assets(), 'capacitor.plugins.json'))) as { pkg: string }[];
    expect(plugins.map(({ pkg }) => pkg).sort()).toEqual([
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/geolocation',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
      '@capacitor/share',
    ]);
  });
});
