/** The part of a pino logger that services use, so the admin CLI can pass a plain one. */
export interface Log {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}
