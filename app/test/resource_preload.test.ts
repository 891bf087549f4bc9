// @vitest-environment jsdom
import { preload } from 'react-dom';
import { describe, expect, it } from 'vitest';

/**
 * Read from the head at each call, as React DOM inserts the preload links there.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

describe('preload', () => {
  it('asks once per resource, with its kind and picture sources, however often it is drawn', () => {
    const srcSet = '/a@1x.webp 1x, /a@2x.webp 2x';
    preload('/a@1x.webp', { as: 'image', imageSrcSet: srcSet });
    preload('/a@1x.webp', { as: 'image', imageSrcSet: srcSet });
    preload('/font.woff2', { as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' });

    // Three calls leave two links, because the repeated image adds none. A null means the
    // attribute is absent: the font has no `imagesrcset` and the image no `crossorigin`.
    expect(
      preloads().map((link) => [
        link.getAttribute('href'),
        link.getAttribute('as'),
        link.getAttribute('imagesrcset'),
        link.getAttribute('crossorigin'),
      ]),
    ).toEqual([
      ['/a@1x.webp', 'image', srcSet, null],
      ['/font.woff2', 'font', null, 'anonymous'],
    ]);
  });
});
