/*
 * Sends JSON requests to the identity endpoints and turns their failures into one error type. Both
 * public methods go through send, which resolves with the parsed but unchecked answer, so callers
 * must validate its shape themselves.
 */
import { AuthError } from '../auth';

/** A refused answer without a code of its own. */
const codeByStatus: Readonly<Record<number, string>> = { 429: 'too-many-requests' };

/**
 * The identity endpoints of the operators' server (`base` ends with a slash, e.g.
 * "https://host/api/identity/"). Every refusal becomes an AuthError with the server's code; a
 * network failure has the code "network-request-failed".
 */
export class IdentityClient {
  constructor(private readonly base: string) {}

  get(path: string, idToken: string): Promise<unknown> {
    return this.send('GET', path, undefined, idToken);
  }

  post(path: string, body: object | undefined, idToken?: string): Promise<unknown> {
    return this.send('POST', path, body, idToken);
  }

  private async send(
    method: string,
    path: string,
    body: object | undefined,
    idToken: string | undefined,
  ): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Post may omit the token, for calls made before anyone is signed in; the header is then left
    // out altogether.
    if (idToken !== undefined) headers['authorization'] = `Bearer ${idToken}`;
    const request = new Request(this.base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    let response: Response;
    try {
      response = await fetch(request);
    } catch (error) {
      throw new AuthError(
        'network-request-failed',
        `The identity service is out of reach: ${error}`,
      );
    }
    // Read before the status is judged, because a refusal carries its code and message in the
    // body. An empty or non-JSON body becomes undefined, even on success.
    const answer = await readJson(response);
    if (response.ok) return answer;
    throw refusal(response.status, answer);
  }
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function refusal(status: number, answer: unknown): AuthError {
  const fields =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // The server's own code wins. Without one, status 429 gives "too-many-requests" and 503, which
  // is not in the table, gives "internal-error".
  const code =
    typeof fields.code === 'string' ? fields.code : (codeByStatus[status] ?? 'internal-error');
  const message = typeof fields.message === 'string' ? fields.message : `Status ${status}`;
  const wait = fields.retry_after_seconds;
  return new AuthError(code, message, typeof wait === 'number' ? wait : undefined);
}
