import { parseOptions } from '@node-rs/argon2';
import { Piscina } from 'piscina';
import { HttpError } from '../../http/http_error';

export interface Argon2Cost {
  /** KiB of memory per hash. */
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/** OWASP's first argon2id choice: 19 MiB, 2 passes, 1 lane. */
export const OWASP_ARGON2_COST: Argon2Cost = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

export interface PasswordPoolSize {
  threads: number;
  /** Hashes waiting for a thread beyond which new ones are refused as busy. */
  maxQueue: number;
}

export const PASSWORD_BUSY_RETRY_AFTER_SECONDS = 2;

/** Every password thread is busy and the queue is full: the client tries again shortly. */
export class PasswordWorkBusy extends HttpError {
  override name = 'PasswordWorkBusy';
  constructor() {
    super(
      503,
      'The server is busy. Please try again in a moment.',
      'server-busy',
      PASSWORD_BUSY_RETRY_AFTER_SECONDS,
    );
  }
}

export interface PasswordCheck {
  matches: boolean;
  /** The hash is of an older scheme or cost: store a new one now that the password is known. */
  needsRehash: boolean;
}

function isCurrent(stored: string, cost: Argon2Cost): boolean {
  if (!stored.startsWith('$argon2id$')) return false;
  try {
    const options = parseOptions(stored);
    return (
      options.memoryCost === cost.memoryCost &&
      options.timeCost === cost.timeCost &&
      options.parallelism === cost.parallelism
    );
  } catch {
    return false;
  }
}

/**
 * Password hashing in a bounded pool of its own threads, so a burst of sign-ins can neither
 * block the event loop nor take libuv's threads from file reads. New hashes are argon2id;
 * scrypt hashes of earlier versions still verify.
 */
export class PasswordHasher {
  private readonly pool: Piscina;

  constructor(
    private readonly cost: Argon2Cost,
    private readonly size: PasswordPoolSize,
  ) {
    this.pool = new Piscina({
      filename: new URL('./password_worker.cjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: size.threads,
      // The queue is bounded in `run`, before a task is handed over.
      maxQueue: Infinity,
    });
  }

  /** Hashes running or waiting; counted here, as the pool also queues while a thread starts. */
  private inFlight = 0;

  private async run<T>(task: object): Promise<T> {
    if (this.inFlight >= this.size.threads + this.size.maxQueue) throw new PasswordWorkBusy();
    this.inFlight++;
    try {
      return (await this.pool.run(task)) as T;
    } finally {
      this.inFlight--;
    }
  }

  async hash(password: string): Promise<string> {
    return this.run({ op: 'hash', password: password.normalize('NFC'), cost: this.cost });
  }

  async verify(password: string, stored: string): Promise<PasswordCheck> {
    const matches = await this.run<boolean>({
      op: 'verify',
      password: password.normalize('NFC'),
      stored,
    });
    return { matches, needsRehash: matches && !isCurrent(stored, this.cost) };
  }

  close(): Promise<void> {
    // Lets the checks in flight finish, so a shutdown answers them instead of failing them.
    return this.pool.close();
  }
}
