import type { PreloadOptions } from 'react-dom';

// The app draws with Preact: `react-dom` resolves here, to Preact's compatibility layer plus the
// resource hint it lacks.
export {
  createPortal,
  default,
  findDOMNode,
  flushSync,
  hydrate,
  render,
  unmountComponentAtNode,
  unstable_batchedUpdates,
  version,
} from 'preact/compat';

const preloaded = new Set<string>();

/**
 * Asks the browser for a resource the page will need soon, once per resource. Drawn on the
 * server there is no document to ask in: the page asks when it draws the same frame.
 */
export function preload(href: string, options: PreloadOptions): void {
  if (typeof document === 'undefined') return;
  const key = `${options.as} ${href} ${options.imageSrcSet ?? ''}`;
  if (preloaded.has(key)) return;
  preloaded.add(key);
  const link = document.createElement('link');
  const attributes = {
    rel: 'preload',
    as: options.as,
    href,
    imagesrcset: options.imageSrcSet,
    imagesizes: options.imageSizes,
    type: options.type,
    crossorigin: options.crossOrigin,
    fetchpriority: options.fetchPriority,
  };
  for (const [name, value] of Object.entries(attributes)) {
    if (value !== undefined) link.setAttribute(name, value);
  }
  document.head.append(link);
}
