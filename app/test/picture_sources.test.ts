/*
 * Pins how picture addresses become image attributes and CSS values. Addresses of known app
 * pictures gain WebP candidates by pixel density, while others pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cssPicture, pictureAttributes } from '../src/Services/picture_sources';

describe('picture sources', () => {
  it("give the app's own pictures their WebP copies and drawn size", () => {
    expect(pictureAttributes('/assets/images/logo.png')).toEqual({
      src: '/assets/images/logo.png',
      srcSet:
        '/assets/images/logo@1x.webp 1x, /assets/images/logo@2x.webp 2x, /assets/images/logo.webp 3x',
      width: expect.any(Number),
      height: expect.any(Number),
    });
    // A producer's logo, whose name has a blank, keeps its address escaped.
    expect(pictureAttributes('/assets/images/Delta%20Gold.png').srcSet).toContain(
      '/assets/images/Delta%20Gold@1x.webp 1x',
    );
    // Compared as one exact string: the name without a suffix is the 3x copy, not the 1x one.
    expect(cssPicture('/assets/images/dark/rect_bg.png')).toBe(
      'image-set(url("/assets/images/dark/rect_bg@1x.webp") type("image/webp") 1x, ' +
        'url("/assets/images/dark/rect_bg@2x.webp") type("image/webp") 2x, ' +
        'url("/assets/images/dark/rect_bg.webp") type("image/webp") 3x)',
    );
  });

  // The last address sits in the assets folder but names no known picture, so the folder alone
  // does not earn WebP copies.
  it.each(['https://news.example/a.jpg', '/site/articles/01-gold.jpg', '/assets/images/none.png'])(
    'leave %s as it is',
    (url) => {
      // toEqual ignores keys whose value is undefined, so this also passes when srcSet is present
      // but undefined.
      expect(pictureAttributes(url)).toEqual({ src: url });
      expect(cssPicture(url)).toBe(`url("${url}")`);
    },
  );
});
