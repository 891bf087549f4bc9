/** The server cannot start on its files; the message says what is wrong and what to do. */
export class StartupError extends Error {
  override name = 'StartupError';
}
