/*
 * Checks which requests reach the log, by default and with the full access log. `requestsLogged`
 * starts an app, adds a slow route and a long-lived one, makes four requests and returns the
 * parsed log lines for the tests to judge.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

async function requestsLogged(env: Record<string, string>) {
  // Both added routes sleep 150 ms, clearly past this 100 ms threshold.
  t = await startTestApp({ SLOW_REQUEST_MS: '100', ...env });
  t.app.get('/api/test/slow', async () => {
    await sleep(150);
    return { slow: true };
  });
  // A stream is open as long as its client wants: never reported as slow.
  t.app.get('/api/test/stream', { config: { longLived: true } }, async () => {
    await sleep(150);
    return { streamed: true };
  });
  // A running server has read the prices before: the first read may be slow on a busy machine.
  await t.app.inject({ url: '/api/pricesAll' });
  // Empties the array in place, dropping the lines from startup and from the warm-up request.
  t.logs.length = 0;
  await t.app.inject({ url: '/api/pricesAll' });
  await t.app.inject({ url: '/remote-config' });
  await t.app.inject({ url: '/api/test/slow?token=secret-9f' });
  await t.app.inject({ url: '/api/test/stream' });
  return t.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('request logging', () => {
  it('by default writes only slow requests, with their time and redacted address', async () => {
    const lines = await requestsLogged({});
    // The long-lived route took just as long, so a single line also proves its exemption.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      level: 40,
      msg: 'Slow request',
      req: { method: 'GET', url: '/api/test/slow?token=[Redacted]' },
      res: { statusCode: 200 },
    });
    expect(lines[0].responseTime).toBeGreaterThanOrEqual(100);
  });

  it('writes every request and answer with the full access log', async () => {
    const lines = await requestsLogged({ ACCESS_LOG: 'on' });
    const completed = lines.filter((line) => line.msg === 'request completed');
    expect(completed).toHaveLength(4);
    // Searches all lines as text, so the token may not turn up in any field.
    expect(JSON.stringify(lines)).not.toContain('secret-9f');
  });
});
