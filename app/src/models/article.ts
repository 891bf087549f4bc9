import { formatLocal, parseIsoDateTime, readableDateTime } from './date_format';
import { json, optional, required, type JsonObject } from './json';

/** A news article. */
export class Article {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | undefined,
    readonly imageUrl: string,
    readonly source: string | undefined,
    readonly views: number | undefined,
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(object: JsonObject): Article {
    const createdAt = optional(object, 'created_at', json.string);
    return new Article(
      required(object, 'id', json.int),
      required(object, 'title', json.string),
      optional(object, 'content', json.string),
      required(object, 'image_url', json.string),
      optional(object, 'source', json.string),
      optional(object, 'views', json.int),
      createdAt === undefined ? undefined : readableDateTime(createdAt),
    );
  }

  /** The publication time in local time, "dd-MM-yyyy HH:mm"; none when the server gave none. */
  get created(): string | undefined {
    return this.createdAt === undefined
      ? undefined
      : formatLocal(parseIsoDateTime(this.createdAt), 'dd-MM-yyyy HH:mm');
  }

  toString(): string {
    return (
      `Article{id: ${this.id}, title: ${this.title}, content: ${this.content ?? null}, ` +
      `image_url: ${this.imageUrl}, source: ${this.source ?? null}, created_at: ${this.createdAt ?? null}}`
    );
  }
}
