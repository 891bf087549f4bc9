/*
 * Checks push messaging against a fake platform: which topics are followed, what a message opens,
 * and how messages and tokens travel once messaging is set up. Before each test the fakes are
 * rebuilt and a mocked shell is put in Global.shellContext, through which FCMProvider navigates
 * and shows alerts. A foreground message goes from the messaging stream to a local notification,
 * and a tap on that returns its payload to FCMProvider. Parts of the set-up run without being
 * awaited, so the tests settle or poll before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type ShellContext } from '../src/Global';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { FCMProvider } from '../src/Services/FCMProvider';
import { FirebaseService } from '../src/Services/FirebaseService';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

let fakes: FakePlatform;
/**
 * Has one mock for each key of ShellContext, so a key added there fails the type check until
 * beforeEach supplies it.
 */
let shell: { [K in keyof ShellContext]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  fakes = freshProcess();
  shell = {
    goIfNotCurrent: vi.fn(),
    pushIfNotCurrent: vi.fn(),
    showAlertDialog: vi.fn(),
    showSnackBar: vi.fn(),
  };
  Global.shellContext = shell as unknown as ShellContext;
});
afterEach(() => {
  Global.shellContext = undefined;
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that the set-up
 * starts without awaiting time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('topic set-up', () => {
  // A "+" is a subscription and a "-" its removal. With prices on, the chosen karat is joined
  // before the other is left; with prices off, both are left.
  it.each([
    [
      'karat 24 with prices on',
      { notify_karat: '24' },
      ['+notify_karat24', '-notify_karat21', '+notify_news'],
      ['notifyAndroidV2', 'notify_karat24', 'notify_news'],
    ],
    [
      'nothing stored (21, prices and news on)',
      {},
      ['+notify_karat21', '-notify_karat24', '+notify_news'],
      ['notifyAndroidV2', 'notify_karat21', 'notify_news'],
    ],
    [
      'prices and news off',
      { notify_price: false, notify_news: false, notify_karat: '24' },
      ['-notify_karat21', '-notify_karat24', '-notify_news'],
      ['notifyAndroidV2'],
    ],
  ])('%s', async (_case, stored, calls, followed) => {
    for (const [key, value] of Object.entries(stored)) {
      await fakes.preferences.write(key as 'notify_price', value as boolean);
    }
    // Starts from topics already followed, so the removals have something to remove. With nothing
    // stored, notify_karat24 and notifyAndroid go, notify_news stays, and two topics are added.
    fakes.messaging.topics.add('notify_karat24').add('notify_news').add('notifyAndroid');
    await FirebaseService.initFCMTopics();
    // The general topics first and not waited for, then the stored choices in order.
    expect(fakes.messaging.topicCalls).toEqual(['+notifyAndroidV2', '-notifyAndroid', ...calls]);
    // Both sides are sorted because a Set lists its members in insertion order, which does not
    // matter here.
    expect([...fakes.messaging.topics].sort()).toEqual([...followed].sort());
  });

  it('stops at the first failing step and logs it, showing nothing', async () => {
    fakes.messaging.topicError = new Error('no network');
    await FirebaseService.initFCMTopics();
    // The failing call is itself recorded. The two general calls are not waited for, so the karat
    // subscription is the first failure to stop the sequence; the other karat and the news are not
    // tried.
    expect(fakes.messaging.topicCalls).toEqual([
      '+notifyAndroidV2',
      '-notifyAndroid',
      '+notify_karat21',
    ]);
    expect(fakes.debugLog.lines.join('\n')).toContain('Topic set-up failed: Error: no network');
    expect(shell.showAlertDialog).not.toHaveBeenCalled();
  });
});

describe('handleMessage', () => {
  // An article id wins over a route, and a route over a link. A link that cannot be opened does
  // nothing, whereas a refused route with no link falls back to the alert. URL parsing treats a
  // backslash like a slash in web addresses, so both refused routes would name another host.
  it.each([
    ['an article id and a link', { articleId: '12', link: 'https://x.example/' }, 'article'],
    ['an article id', { articleId: '7' }, 'article'],
    ['a link', { link: 'https://x.example/a' }, 'link'],
    ['a link that is no web address', { link: 'javascript:alert(1)' }, 'nothing'],
    ['a telephone link', { link: 'tel:+201001234567' }, 'nothing'],
    ['a link to a screen of the app', { link: 'app:/store' }, 'screen'],
    ['neither', { other: 'x' }, 'alert'],
    ['a route and a link', { route: '/zakah', link: 'https://x.example/' }, 'route'],
    ['a route to another origin', { route: '//x.example/zakah' }, 'alert'],
    ['a route read as another origin', { route: '/\\x.example' }, 'alert'],
    ['an article id and a route', { articleId: '5', route: '/zakah' }, 'article'],
  ] as Array<[string, Record<string, string>, string]>)(
    'a message with %s opens the %s',
    async (_case, data, action) => {
      FCMProvider.handleMessage({ title: 'T', body: 'B', data });
      const opened = {
        article: [[`/article/${data.articleId}`]],
        route: [[data.route]],
        screen: [['/store']],
      };
      // An action missing from the table expects no navigation. Each row checks navigation,
      // launcher and alert together, so a message that did two things would fail.
      expect(shell.goIfNotCurrent.mock.calls).toEqual(opened[action as keyof typeof opened] ?? []);
      expect(fakes.urlLauncher.launched).toEqual(action === 'link' ? [data.link] : []);
      expect(shell.showAlertDialog.mock.calls).toEqual(action === 'alert' ? [['T', 'B']] : []);
    },
  );

  it('shows "" for a missing title or body', () => {
    FCMProvider.handleMessage({ data: {} });
    expect(shell.showAlertDialog).toHaveBeenCalledWith('', '');
  });
});

describe('the messaging set-up', () => {
  it('turns analytics on, stores the first push token once, and shows foreground messages as notifications whose tap acts', async () => {
    expect(fakes.analytics.collectionEnabled).toBeUndefined();
    await FirebaseService.initializeAnalytics();
    await FirebaseService.initializeFirebase();
    await settle();
    expect(fakes.analytics.collectionEnabled).toBe(true);
    expect(await fakes.preferences.getString('fcm_token')).toBe('fake-push-token');
    expect(fakes.localNotifications.channels).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max' },
    ]);
    expect(fakes.localNotifications.smallIcon).toBe('ic_stat_logo');

    // Without a notification part the message has nothing to display, so no local notification
    // appears even though its data names an article.
    fakes.messaging.messages.emit({ data: { articleId: '3' } });
    expect(fakes.localNotifications.shown).toEqual([]);
    fakes.messaging.messages.emit({
      notification: { title: 'خبر', body: 'نص' },
      data: { articleId: '3' },
    });
    await settle();
    const [shown] = fakes.localNotifications.shown;
    expect(shown).toMatchObject({ title: 'خبر', body: 'نص', channelId: 'high_importance_channel' });
    expect(shown!.id).toBeGreaterThanOrEqual(0);
    expect(shown!.id).toBeLessThan(100_000);
    // The article id was in the message's data alone, so reaching the article shows that the
    // payload carries the data through the notification.
    fakes.localNotifications.tap(shown!.payload!);
    expect(shell.goIfNotCurrent).toHaveBeenCalledWith('/article/3');

    // A later start does not ask for the push token again.
    fakes.messaging.token = 'other';
    await FirebaseService.initializeFirebase();
    await settle();
    expect(await fakes.preferences.getString('fcm_token')).toBe('fake-push-token');
  });

  it('stores "" when the service gives no push token', async () => {
    fakes.messaging.token = null;
    await FirebaseService.initializeFirebase();
    await settle();
    expect(await fakes.preferences.getString('fcm_token')).toBe('');
  });

  it('a renewed push token joins the access token in use instead of replacing it', async () => {
    // Two tokens are in play: the access token authorizes the request, and the renewed push token
    // travels in its body and into the preferences.
    Global.token = 'signed-in-user-token';
    const requests = stubBackend({ 'PUT token/fcm_token': () => answer(204, '') });
    await FirebaseService.initializeFirebase();
    fakes.messaging.tokenRefreshes.emit('renewed');
    // The request is started by the emitted event and gives the test no promise to await, so it
    // polls.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]!.headers.authorization).toBe('Bearer signed-in-user-token');
    expect(JSON.parse(requests[0]!.body)).toEqual({ fcm_token: 'renewed' });
    expect(Global.token).toBe('signed-in-user-token');
    expect(await fakes.preferences.getString('fcm_token')).toBe('renewed');
  });

  it('ignores taps before the shell exists and payloads that are not messages', () => {
    // The payload is a good one, so the absent shell is the sole reason to ignore it. The same
    // mock returns for the bad payloads, which must not throw, and the last check covers all three
    // taps.
    Global.shellContext = undefined;
    FCMProvider.onTapNotification('{"data":{"articleId":"1"}}');
    Global.shellContext = shell as unknown as ShellContext;
    FCMProvider.onTapNotification('not json');
    FCMProvider.onTapNotification(null);
    expect(shell.goIfNotCurrent).not.toHaveBeenCalled();
  });
});
