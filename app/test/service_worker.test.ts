// @vitest-environment node
import type { PushPayload } from '@tivora/wire';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleNotificationClick, handlePush } from '../src/sw_notifications';

const ORIGIN = 'https://tivora.example';

interface FakePage {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/**
 * Focus and visibility are set separately because a page can be visible without having the focus.
 */
function page(focused: boolean, visibilityState: 'visible' | 'hidden' = 'visible'): FakePage {
  return {
    focused,
    visibilityState,
    posted: [],
    postMessage(message) {
      // Goes through this, so postMessage has to be called on the page object itself.
      this.posted.push(message);
    },
    // A synthetic or late tap may not bring a page forward; the message is what counts.
    focus: () => Promise.reject(new Error('not allowed')),
  };
}

/** The worker's global scope with the pages open now. */
function worker(pages: FakePage[] = []) {
  // Filled by the stubbed methods below and returned, so a test reads them once the event has
  // settled.
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  // Has to be in place before a handler runs, so each test calls worker() first; the afterEach
  // hook removes it again.
  vi.stubGlobal('self', {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
    },
    clients: {
      // Gives the pages in the order the test listed them and ignores query options, so choosing
      // the right page is left to the handler.
      matchAll: async () => pages,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
  });
  return { shown, opened };
}

/** An event whose waitUntil promises the test awaits. */
function extendable<T extends object>(fields: T) {
  // settled() looks at this list when it is called, so it has to come after the handler; called
  // earlier it would wait for nothing. A rejected promise in the list makes the test fail.
  const waits: Promise<unknown>[] = [];
  const event = { ...fields, waitUntil: (promise: Promise<unknown>) => waits.push(promise) };
  return { event, settled: () => Promise.all(waits) };
}

const MESSAGE: PushPayload = {
  notification: { title: 'خبر', body: 'نص' },
  data: { articleId: '12' },
};

function pushEvent(json: () => unknown) {
  // Only data.json and waitUntil exist on the event. The cast hides that from the type checker, so
  // a handler that reads another field gets undefined.
  return extendable({ data: { json } }) as unknown as {
    event: PushEvent;
    settled: () => Promise<unknown>;
  };
}

function clickOn(data: unknown) {
  const notification = { data, close: vi.fn() };
  const { event, settled } = extendable({ notification });
  return { event: event as unknown as NotificationEvent, settled, notification };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a Web Push message', () => {
  // Each row passes a function instead of a value, so that the third can throw at the moment the
  // handler calls json(), as a browser does for a body that is not JSON.
  it.each<[string, () => unknown, number]>([
    ['with a notification part is shown, carrying the message', () => MESSAGE, 1],
    ['without one shows nothing', () => ({ data: { articleId: '12' } }), 0],
    [
      'that is not JSON shows nothing',
      () => {
        throw new SyntaxError('not JSON');
      },
      0,
    ],
  ])('%s', async (_case, json, count) => {
    const { shown } = worker();
    const { event, settled } = pushEvent(json);
    handlePush(event);
    await settled();
    expect(shown).toHaveLength(count);
    if (count === 1) {
      // toMatchObject lets the handler set further options. The whole message has to be under
      // data.push, the same shape the tap tests put on a notification.
      expect(shown[0]).toMatchObject({
        title: 'خبر',
        options: { body: 'نص', data: { push: MESSAGE } },
      });
    }
  });
});

describe('a tap on a notification', () => {
  it('hands a Web Push message to the focused page, which acts on it', async () => {
    // Listed ahead of the focused page, so a handler that simply took the first page would fail
    // here.
    const background = page(false, 'hidden');
    const front = page(true);
    const { opened } = worker([background, front]);
    const { event, settled, notification } = clickOn({ push: MESSAGE });
    handleNotificationClick(event);
    await settled();
    expect(notification.close).toHaveBeenCalled();
    expect(front.posted).toEqual([{ type: 'push-opened', payload: MESSAGE }]);
    expect(background.posted).toEqual([]);
    // No window is opened even though focus() rejected: the message was delivered to a page, and
    // that settles the tap.
    expect(opened).toEqual([]);
  });

  it("hands a page's own notification back to a visible page as its payload", async () => {
    const visible = page(false);
    worker([visible]);
    const payload = JSON.stringify({
      title: 'خبر',
      body: 'نص',
      data: { link: 'https://x.example/' },
    });
    const { event, settled } = clickOn({ localPayload: payload });
    handleNotificationClick(event);
    await settled();
    // The payload comes back as the same string, neither parsed nor rebuilt.
    expect(visible.posted).toEqual([{ type: 'local-notification-tap', payload }]);
  });

  // The two kinds of data differ in shape: the second has title and body at the top level. Both
  // have to arrive as MESSAGE, so the second is regrouped under notification on the way.
  it.each([
    ['a Web Push message', { push: MESSAGE }],
    [
      "a page's notification",
      { localPayload: JSON.stringify({ title: 'خبر', body: 'نص', data: { articleId: '12' } }) },
    ],
  ])('with no page open, opens the app carrying %s for start-up', async (_case, data) => {
    const { opened } = worker();
    const { event, settled } = clickOn(data);
    handleNotificationClick(event);
    await settled();
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/`);
    // searchParams has already undone the URL encoding, so the value can be parsed directly,
    // Arabic text included.
    expect(JSON.parse(url.searchParams.get('push_message')!)).toEqual(MESSAGE);
  });
});
