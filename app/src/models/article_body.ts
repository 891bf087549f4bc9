/** An article body as the article screen shows it: two Markdown blocks. */
export interface ArticleBodyParts {
  first: string;
  rest: string;
}

const BREAK = '\n\n';

/**
 * The first part runs up to the second blank line (so it holds the first two paragraphs); the
 * rest begins at that blank line's second line break. Without a second blank line, all of the
 * body is the first part.
 */
export function splitArticleBody(content: string | undefined): ArticleBodyParts {
  const text = content ?? '';
  const firstBreak = text.indexOf(BREAK);
  const secondBreak = firstBreak < 0 ? -1 : text.indexOf(BREAK, firstBreak + BREAK.length);
  if (secondBreak < 0) return { first: text, rest: '' };
  return { first: text.slice(0, secondBreak), rest: text.slice(secondBreak + 1) };
}
