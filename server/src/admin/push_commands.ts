/*
 * Two operator commands: one queues a push message for a topic, the other prints how often
 * analytics events were recorded. The push path turns command-line arguments into a checked
 * payload, stores it in the database queue and reports how many devices follow the topic. Sending
 * is left to the server, so the command finishes without waiting for delivery.
 */
import { parseArgs } from 'node:util';
import { PUSH_TOPICS, type PushPayload } from '@tivora/wire';
import { z } from 'zod';
import { AnalyticsEventRepository } from '../repositories/analytics_events';
import { PushRepository } from '../repositories/push';
import type { AdminCommand } from './admin_command';

class AdminUsageError extends Error {
  override name = 'AdminUsageError';
}

/**
 * Texts are trimmed before the length checks, so a title of spaces counts as empty and surrounding
 * blanks use up none of the 200 characters. A link must be http or https.
 */
const pushOptionsSchema = z
  .object({
    topic: z.enum(PUSH_TOPICS),
    title: z.string().trim().min(1, 'must not be empty').max(200),
    body: z.string().trim().min(1, 'must not be empty').max(1000),
    article: z
      .string()
      .regex(/^\d{1,15}$/, 'must be an article id')
      .optional(),
    link: z
      .url({ protocol: /^https?$/ })
      .max(2048)
      .optional(),
  })
  .refine((options) => !(options.article && options.link), {
    message: 'give --article or --link, not both',
    path: ['article'],
  });

function parsePush(args: readonly string[]): { topic: string; payload: PushPayload } {
  const { values, positionals } = parseArgs({
    args: [...args],
    strict: true,
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      article: { type: 'string' },
      link: { type: 'string' },
    },
  });
  if (positionals.length !== 1)
    throw new AdminUsageError('Give one topic, e.g. "push notify_news"');
  const parsed = pushOptionsSchema.safeParse({ ...values, topic: positionals[0] });
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    throw new AdminUsageError(`Invalid push message: ${problems.join('; ')}`);
  }
  const { topic, title, body, article, link } = parsed.data;
  // Stays an empty object when neither option is given; otherwise it holds one key, as the schema
  // refuses both together.
  const data: Record<string, string> = {};
  if (article !== undefined) data.articleId = article;
  if (link !== undefined) data.link = link;
  return { topic, payload: { notification: { title, body }, data } };
}

export const pushCommands: AdminCommand[] = [
  {
    words: ['push'],
    arguments: 'TOPIC --title TEXT --body TEXT [--article ID | --link URL]',
    summary: `send a push message to a topic (${PUSH_TOPICS.join(', ')}); the server delivers it`,
    async run({ db, now, print }, args) {
      const { topic, payload } = parsePush(args);
      const repo = new PushRepository(db);
      const id = await repo.enqueue(topic, payload, now().toISOString());
      // Counted after queueing and only for the printout: a topic without followers still gets its
      // message queued, and the number says nothing about delivery.
      const followers = (await repo.subscribersOf(topic)).length;
      print(`Queued push message ${id} to "${topic}" (${followers} devices follow it)`);
    },
  },
  {
    words: ['analytics'],
    summary: 'print how often each screen view and event was recorded',
    json: true,
    async run({ db, print, json, printJson }) {
      const counts = await new AnalyticsEventRepository(db).countsByName();
      if (json) return printJson({ counts });
      // No early return is needed, as the loop below prints nothing for an empty list; with --json
      // an empty list is printed as such.
      if (counts.length === 0) print('No analytics recorded yet');
      for (const { kind, name, count } of counts)
        print(`${String(count).padStart(8)}  ${kind}  ${name}`);
    },
  },
];
