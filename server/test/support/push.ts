import type { PushPayload } from '@tivora/wire';

/**
 * Opens the device's live stream on a listening server and collects the messages it carries
 * (and the names of other events, such as "replaced"); `connected` settles when it ends.
 */
export async function openStream(base: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  const received: PushPayload[] = [];
  const events: string[] = [];
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const connected = (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: '', done: true }));
      if (done) return;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = frame.split('\n');
        const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
        const data = lines.find((line) => line.startsWith('data: '));
        if (event && event !== 'message') events.push(event);
        else if (data) received.push(JSON.parse(data.slice(6)) as PushPayload);
      }
    }
  })();
  return { status: response.status, received, events, close: () => controller.abort(), connected };
}
