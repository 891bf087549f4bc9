import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** The build's entry stylesheet as its document links it: the one the first screen needs. */
const STYLESHEET_LINK = /<link rel="stylesheet" crossorigin href="(\/bundle\/[^"?#]+\.css)">/;

export interface DocumentStylesheet {
  /** The element the build's document loads it with. */
  link: string;
  /** Its address. */
  href: string;
  /** Its text, as a style element may hold it. */
  css: string;
}

/**
 * The entry stylesheet a drawn document carries in a style element of its own, so the drawing's
 * first paint waits for no file (on a phone network the linked file queues behind the fonts and
 * scripts the page asks for at once). None where the build has none, or where its text could
 * end the element early.
 */
export function documentStylesheet(appDistDir: string): DocumentStylesheet | undefined {
  const document = join(appDistDir, 'index.html');
  if (!existsSync(document)) return undefined;
  const found = STYLESHEET_LINK.exec(readFileSync(document, 'utf8'));
  if (!found) return undefined;
  const file = resolve(appDistDir, `.${found[1]}`);
  if (relative(appDistDir, file).startsWith('..') || !existsSync(file)) return undefined;
  const css = readFileSync(file, 'utf8');
  if (/<\/style/i.test(css)) return undefined;
  return { link: found[0], href: found[1]!, css };
}

/** The policy's source that lets exactly that style element apply. */
export function inlineStyleSources(appDistDir: string): string[] {
  const stylesheet = documentStylesheet(appDistDir);
  if (!stylesheet) return [];
  return [`'sha256-${createHash('sha256').update(stylesheet.css).digest('base64')}'`];
}
