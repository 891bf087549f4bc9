import { get, standardHeaders, strictFetch } from '../http/backend';
import { formatLocal, parseIsoDateTime, readableDateTime } from './date_format';
import { asJsonObject, json, optional, required, responseData, type JsonObject } from './json';

export const ARTICLES_FETCH_ERROR = 'Unable to fetch Articles from the REST API';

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

  /** GET "article/" + id: the whole article; the server counts the reading. */
  static getArticle(id: number): Promise<Article> {
    return strictFetch(
      ARTICLES_FETCH_ERROR,
      () => get(`article/${id}`, standardHeaders()),
      (body) => Article.fromJson(responseData(body, json.object)),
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

/** GET "articlesV2?page=" + page: one page of the news list, newest first; empty past the end. */
export const articlesPath = (page: number) => `articlesV2?page=${page}`;

export function parseArticlePage(body: string): Article[] {
  return responseData(body, json.list).map((element, index) =>
    Article.fromJson(asJsonObject(element, `Article ${index}`)),
  );
}
