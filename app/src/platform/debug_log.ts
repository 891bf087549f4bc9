/** The developers' log: lines the user never sees. */
export interface DebugLog {
  log(line: string): void;
  /** From now on every occurrence of the secret in a line is written as "***". */
  registerSecret(secret: string): void;
}

const MASK = '***';

/** Masks the registered secrets in every line before handing it to `write`. */
export abstract class RedactingDebugLog implements DebugLog {
  private readonly secrets = new Set<string>();

  protected abstract write(line: string): void;

  registerSecret(secret: string): void {
    if (secret !== '') this.secrets.add(secret);
  }

  log(line: string): void {
    // Longest first, so a secret that contains another is masked whole.
    const secrets = [...this.secrets].sort((a, b) => b.length - a.length);
    this.write(secrets.reduce((masked, secret) => masked.split(secret).join(MASK), line));
  }
}
