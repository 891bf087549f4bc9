/*
 * Starts a whole app for each test and checks what its operators rely on: the two probes, the
 * metrics listener, and how stored price ticks behave across processes and while the feed is
 * paused. Conditions such as an old tick or a paused feed are set by writing straight to the
 * database through t.sql, so no test waits for real time to pass. Each test must assign the shared
 * t before it calls a helper, because the helpers and the closing hook read it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildMetricsServer } from '../src/routes/metrics';
import type { TestApp } from './support/test_app';
import { startSecondProcess, startTestApp, tempDir } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/**
 * An address and port in place of a host name. The same header gets 200 from the probes and 421
 * from an ordinary route.
 */
const podHost = { host: '10.1.2.3:8080' };
const readyz = async () => {
  const reply = await t.app.inject({ url: '/readyz', headers: podHost });
  return { status: reply.statusCode, body: reply.json() };
};
/**
 * Changes only the stamp of the one stored tick, which ages the price without a fake clock.
 */
const setTickAt = (updatedAt: string) =>
  t.sql.run('UPDATE price_state SET updated_at = ? WHERE id = 1', updatedAt);

describe('the probes', () => {
  it('answer JSON for any Host: healthz always, readyz while the last tick is recent', async () => {
    t = await startTestApp();
    const health = await t.app.inject({ url: '/healthz', headers: podHost });
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'ok' }]);
    expect(health.headers['cache-control']).toBe('no-store');

    expect(await readyz()).toMatchObject({
      status: 200,
      body: { status: 'ready', database: 'ok', migrations: 'current', paused: false },
    });

    // 3,600,000 ms is 3600 s, six times the limit of 600 s, so readiness turns to 503. The age is
    // reported in whole seconds, so the few milliseconds before the request do not show.
    await setTickAt(new Date(Date.now() - 3_600_000).toISOString());
    expect(await readyz()).toMatchObject({
      status: 503,
      body: { status: 'not-ready', price_tick_age_seconds: 3600, max_price_tick_age_seconds: 600 },
    });

    // The tick is still an hour old here, so the 200 shows that a paused feed is not held to the
    // age limit.
    await t.sql.run('INSERT INTO price_feed_control (id, paused) VALUES (1, 1)');
    expect(await readyz()).toMatchObject({ status: 200, body: { paused: true } });

    // Everything else still refuses a host it does not serve.
    expect((await t.app.inject({ url: '/remote-config', headers: podHost })).statusCode).toBe(421);
  });

  it('fail readiness when a migration of this build has not run', async () => {
    t = await startTestApp();
    // Only the record of the migration goes; the tables stay as they are, so readiness has to
    // notice the missing name.
    await t.sql.run("DELETE FROM kysely_migration WHERE name = '0015_operators'");
    expect(await readyz()).toMatchObject({ status: 503, body: { migrations: 'pending' } });
  });

  it('never fall through to the app’s HTML, nor does any operator path', async () => {
    const dist = tempDir();
    mkdirSync(dist, { recursive: true });
    // There must be a page on disk to fall through to, or the 404s below would prove nothing.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tivora</title>');
    t = await startTestApp({ APP_DIST_DIR: dist });
    // The last two are near misses of the probe paths, one with an extra segment and one with a
    // trailing slash.
    for (const url of ['/metrics', '/admin', '/admin/api/prices', '/healthz/x', '/readyz/']) {
      const reply = await t.app.inject({ url });
      // The url is part of the compared value so that a failure names the path it came from.
      expect([url, reply.statusCode, reply.headers['content-type']]).toEqual([
        url,
        404,
        'application/json; charset=utf-8',
      ]);
    }
    // The counterpart: an app path does get the page, so the page is being served while the paths
    // above refuse it.
    expect((await t.app.inject({ url: '/prices' })).headers['content-type']).toMatch(/text\/html/);
  });
});

describe('the metrics listener', () => {
  it('serves Prometheus text of requests, the feed, push and sync, and nothing else', async () => {
    let fail = false;
    t = await startTestApp(
      {},
      {
        priceSource: {
          name: 'flaky',
          // Reads fail on each call, so one running app can go from a working source to a broken
          // one. While it works it hands back the current prices unchanged.
          next: async (current) => {
            if (fail) throw new Error('down');
            return { bundle: current.bundle, market: current.market };
          },
        },
      },
    );
    await t.app.inject({ url: '/api/pricesAll' });
    await t.app.inject({ url: '/api/pricesAll' });
    fail = true;
    // A failing source makes the tick resolve to null instead of throwing, and this one failure is
    // what the counter below must show.
    expect(await t.app.priceFeed.tick()).toBeNull();

    const server = buildMetricsServer(t.app.metrics);
    try {
      const reply = await server.inject({ url: '/metrics' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
      // Comparing whole lines makes the values exact: a count of 20 would not pass for the
      // expected 2.
      const lines = reply.body.split('\n');
      expect(lines).toContain(
        'tivora_http_request_duration_seconds_count{route="/api/pricesAll",method="GET",status="200"} 2',
      );
      expect(lines).toContain('tivora_price_source_failures_total 1');
      expect(lines).toContain('tivora_push_open_streams 0');
      expect(lines).toContain('tivora_push_queue_depth 0');
      // The age depends on how long the test took, so only the start of a number is checked; the m
      // flag lets ^ match at the start of a line.
      expect(reply.body).toMatch(/^tivora_price_tick_age_seconds \d/m);
      expect(reply.body).toContain('tivora_process_cpu_seconds_total');
      expect((await server.inject({ url: '/' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('a tick stored by another process', () => {
  it('gets its price-move messages once, from whichever process checks it', async () => {
    t = await startTestApp();
    // Checks the start-up tick first, so that the changed price below is the only news left for
    // the later runs.
    await t.app.storedTickChecks.run();
    const row = (await t.sql.get('SELECT bundle_json FROM price_state WHERE id = 1')) as {
      bundle_json: string;
    };
    const bundle = JSON.parse(row.bundle_json);
    // Raises the 21K price by 100 and stamps it a second ahead, so that it counts as a newer tick
    // even if start-up was only a moment ago.
    bundle.price.gold21Ask += 100;
    await t.sql.run(
      'UPDATE price_state SET bundle_json = ?, updated_at = ? WHERE id = 1',
      JSON.stringify(bundle),
      new Date(Date.now() + 1000).toISOString(),
    );

    const second = await startSecondProcess(t);
    try {
      // Both processes check the same tick one after the other. The query below has no filter, so
      // a second message from either of them would show up as an extra row.
      await second.app.storedTickChecks.run();
      await t.app.storedTickChecks.run();
    } finally {
      await second.close();
    }
    const queued = await t.sql.all<{ topic: string; title: string }>(
      'SELECT topic, title FROM push_messages',
    );
    expect(queued).toEqual([{ topic: 'notify_karat21', title: 'ارتفع سعر الذهب عيار 21' }]);
  });
});

describe('a paused feed', () => {
  it('keeps its lease and stores no tick of its own until resumed', async () => {
    t = await startTestApp();
    const stamp = async () =>
      (
        (await t.sql.get('SELECT updated_at FROM price_state WHERE id = 1')) as {
          updated_at: string;
        }
      ).updated_at;
    const before = await stamp();
    await t.sql.run('INSERT INTO price_feed_control (id, paused) VALUES (1, 1)');
    // The result is true both while paused and after resuming, so it tells of the lease and not of
    // a stored tick; only the stamp shows whether one was stored.
    expect(await t.app.priceFeed.tickAsLeader()).toBe(true);
    expect(await stamp()).toBe(before);
    await t.sql.run('UPDATE price_feed_control SET paused = 0');
    expect(await t.app.priceFeed.tickAsLeader()).toBe(true);
    expect(await stamp()).not.toBe(before);
  });
});
