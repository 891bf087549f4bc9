/*
 * Checks how a link text is sorted into a screen of the app, an external web address or nothing,
 * and what opening it then does. The first suite compares the whole result of linkAction, which
 * needs no platform. The second runs openLink against the fake platform with a mocked
 * goIfNotCurrent, so a test can tell which of the two exits a link took. Both recorders start
 * empty before each of those tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { linkAction } from '../src/Services/app_link_rule';
import { CouldNotLaunchError, openLink } from '../src/Services/open_link';
import { freshProcess } from './support/process';

describe('the link rule', () => {
  it.each([
    ['app:/makingCalculator', { kind: 'screen', location: '/makingCalculator' }],
    ['app:/article/12?from=banner', { kind: 'screen', location: '/article/12?from=banner' }],
    ['app:/', { kind: 'screen', location: '/' }],
    ['https://tivora.example/offer', { kind: 'external', address: 'https://tivora.example/offer' }],
    ['http://tivora.example', { kind: 'external', address: 'http://tivora.example' }],
    // Not web addresses: whatever an operator wrote, nothing opens.
    ['market://details?id=app.tivora', { kind: 'none', link: 'market://details?id=app.tivora' }],
    ['javascript:alert(1)', { kind: 'none', link: 'javascript:alert(1)' }],
    [
      'data:text/html,<script>1</script>',
      { kind: 'none', link: 'data:text/html,<script>1</script>' },
    ],
    ['tel:+201001234567', { kind: 'none', link: 'tel:+201001234567' }],
    ['intent://x#Intent;end', { kind: 'none', link: 'intent://x#Intent;end' }],
    ['/relative/page', { kind: 'none', link: '/relative/page' }],
    ['APP:/store', { kind: 'none', link: 'APP:/store' }],
    // "app:" without a location of the app: nothing to open.
    ['app:store', { kind: 'none', link: 'app:store' }],
    ['app:', { kind: 'none', link: 'app:' }],
    ['app://evil.example/store', { kind: 'none', link: 'app://evil.example/store' }],
    ['app:/\\evil.example/store', { kind: 'none', link: 'app:/\\evil.example/store' }],
  ])('%s', (link, action) => {
    // A screen loses just the "app:" prefix: 'app:/article/12?from=banner' gives
    // '/article/12?from=banner', query included. The prefix is case-sensitive, so 'APP:/store' is
    // none. Exactly one slash must follow: '//evil.example/store' and '/\evil.example/store' are
    // refused, since browsers read both as another host.
    expect(linkAction(link)).toEqual(action);
  });
});

describe('opening a link', () => {
  let fakes: FakePlatform;
  const goIfNotCurrent = vi.fn<(location: string) => void>();

  beforeEach(() => {
    fakes = freshProcess();
    // The mock is shared by the suite, so without this reset a call from one test would break a
    // later not.toHaveBeenCalled.
    goIfNotCurrent.mockReset();
  });

  it('goes to the screen of an "app:" link without the platform', async () => {
    await openLink('app:/store', { goIfNotCurrent });
    expect(goIfNotCurrent).toHaveBeenCalledWith('/store');
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('hands any other link to the platform', async () => {
    await openLink('https://tivora.example/offer', { goIfNotCurrent });
    expect(fakes.urlLauncher.launched).toEqual(['https://tivora.example/offer']);
    expect(goIfNotCurrent).not.toHaveBeenCalled();
  });

  it.each([
    ['refused by the platform', 'https://tivora.example/offer', false],
    ['with no location after "app:"', 'app:store', true],
  ])('rejects with "Could not launch" a link %s', async (_case, link, platformOpens) => {
    // In the second case the platform is willing, so the rejection there comes from the link
    // itself.
    fakes.urlLauncher.succeeds = platformOpens;
    const opening = openLink(link, { goIfNotCurrent });
    await expect(opening).rejects.toThrow(CouldNotLaunchError);
    // The same promise is awaited twice; it keeps its rejection, so openLink runs once.
    await expect(opening).rejects.toThrow(`Could not launch ${link}`);
    expect(goIfNotCurrent).not.toHaveBeenCalled();
  });
});
