import { FIRST_SCREEN_DRAWN_ATTRIBUTE } from '@tivora/wire/app_document';

/**
 * The first screens the server drew for this device, by address: a return opens on the last
 * one while the app's script loads, as the server would draw it, without the network. The page
 * keeps them (it knows when its display preferences change); the service worker answers with
 * them.
 */
export const DRAWN_DOCUMENTS_CACHE = 'tivora-drawn-documents';

/** Addresses kept at most: the starts a device opens on are few ("/", "/prices"). */
export const DRAWN_DOCUMENTS_MAX = 4;

/** The attribute of a drawn document's root, which the plain document lacks. */
export const DRAWN_ROOT = `<div id="root" ${FIRST_SCREEN_DRAWN_ATTRIBUTE}`;

/**
 * The build's files a drawn document names: the app script it runs once it has painted, and the
 * stylesheet it carries inline (named so that a drawing of another build is told apart).
 */
const BUILD_FILES = [
  /<script src="\/after_first_frame\.js" data-main="([^"]+)"/,
  /<style data-href="([^"]+)">/,
];

/** Those files, or none where the document lacks one of them. */
export function drawnBuildFiles(text: string): string[] | undefined {
  const files = BUILD_FILES.map((pattern) => pattern.exec(text)?.[1]);
  return files.every((file) => file !== undefined) ? (files as string[]) : undefined;
}
