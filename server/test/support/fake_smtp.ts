/*
 * Runs an in-process SMTP listener that answers client commands from a table of canned replies and
 * keeps the text of the messages it receives. Each connection has its own line buffer and DATA
 * state, while all connections append to the one `messages` array that the caller holds.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';

/** Just enough of an SMTP server on 127.0.0.1 to take messages from nodemailer. */
export interface FakeSmtp {
  url: string;
  messages: string[];
  close(): Promise<void>;
}

/**
 * The first matching pattern wins, and a line that matches none gets 502. The EHLO reply lists no
 * extensions, so a client is offered neither STARTTLS nor AUTH.
 */
const REPLIES: Array<[RegExp, string]> = [
  [/^(EHLO|HELO)/i, '250 localhost'],
  [/^(MAIL|RCPT|RSET|NOOP)/i, '250 OK'],
  [/^DATA/i, '354 End data with <CR><LF>.<CR><LF>'],
  [/^QUIT/i, '221 Bye'],
];

export async function startFakeSmtp(): Promise<FakeSmtp> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    let buffer = '';
    let message: string | null = null;
    socket.write('220 localhost ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk may hold half a line or several, so only complete lines are taken and the rest
      // waits for the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Compared with null because an empty string already means DATA mode, where lines are
        // message text and get no reply until the lone dot.
        if (message !== null) {
          if (line === '.') {
            messages.push(message);
            message = null;
            socket.write('250 Queued\r\n');
          } else message += `${line}\n`;
          continue;
        }
        const reply = REPLIES.find(([command]) => command.test(line))?.[1] ?? '502 Unknown';
        socket.write(`${reply}\r\n`);
        if (reply.startsWith('354')) message = '';
        if (reply.startsWith('221')) socket.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
