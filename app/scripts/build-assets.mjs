// Draws the app's pictures from app/assets-src/ (SVG and HTML) into app/public/ (PNG, JPEG, GIF).
// Shapes render with resvg; anything with text renders in Chromium with the app's own fonts.
// Usage: node app/scripts/build-assets.mjs [--only <part of an output path>] [--sheet <file.png>]
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { assets, palettes, sharePreviewFigures } from '../assets-src/catalogue.mjs';
import { encodeGif } from '../assets-src/lib/gif.mjs';
import { decodePng, encodePng } from '../assets-src/lib/png.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(appDir, 'assets-src');
const publicDir = join(appDir, 'public');
/**
 * Resolving the package gives its entry file; the first dirname strips that file and the second
 * the package folder, leaving the folder that requests under /fontsource/ are read from.
 */
const fontsourceDir = dirname(
  dirname(createRequire(import.meta.url).resolve('@fontsource/oswald')),
);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A name that never resolves: every request to it is answered by the route below, never the network.
const origin = 'http://tivora-assets.invalid';

/**
 * Used both for the routed responses and for the data URLs of the contact sheet. In the route, the
 * type also decides whether a file is recoloured as text or sent as raw bytes.
 */
const contentTypes = {
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
};

/** Sets attributes on the one element carrying the given id (sizes, radii, animation frames). */
function setAttributes(text, id, attributes) {
  // Takes the first opening tag with this id. The id goes into the pattern unescaped, so it has to
  // be free of regular expression characters.
  const tag = text.match(new RegExp(`<[a-zA-Z]+\\b[^>]*\\bid="${id}"[^>]*>`));
  if (!tag) throw new Error(`no element with id "${id}"`);
  let element = tag[0];
  for (const [name, value] of Object.entries(attributes)) {
    const existing = new RegExp(`\\s${name}="[^"]*"`);
    // An attribute already present is replaced in place, and the leading whitespace in the pattern
    // keeps x from matching inside rx. A missing one is added before the tag's end with any slash
    // kept: rx 36 turns <rect id="a"/> into <rect id="a" rx="36"/>.
    element = existing.test(element)
      ? element.replace(existing, ` ${name}="${value}"`)
      : element.replace(/\s*(\/?)>$/, ` ${name}="${value}"$1>`);
  }
  return text.replace(tag[0], element);
}

/** Swaps the dark palette a source is drawn in for another theme's colours, all in one pass. */
function recolour(text, paletteName) {
  if (!paletteName) return text;
  const palette = palettes[paletteName];
  if (!palette) throw new Error(`unknown palette "${paletteName}"`);
  // One pass matters because some results are themselves keys: the tile palette turns #5D4F34 into
  // #F3D396, and a second look would turn that into #6A738E. Colours outside the palette stay as
  // they are.
  return text.replace(/#[0-9a-fA-F]{6}\b/g, (hex) => palette[hex.toUpperCase()] ?? hex);
}

/** Embeds the SVG pictures a source places with <image>, so that resvg needs no file access. */
function embedImages(text, from, paletteName) {
  // The href pattern excludes colons and hashes, so data URLs and absolute addresses are left
  // alone. Each embedded file is recoloured before it is encoded, since base64 hides its colours
  // from later passes, and its own path is handed down so that nested hrefs resolve against its
  // folder.
  return text.replace(/(<image\b[^>]*\bhref=")([^"#:]+\.svg)"/g, (_, head, href) => {
    const path = join(dirname(from), href);
    const svg = embedImages(recolour(readFileSync(path, 'utf8'), paletteName), path, paletteName);
    return `${head}data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"`;
  });
}

/**
 * Embeds first, then applies the canvas, then the attributes, and recolours last, so that colours
 * brought in through set are repainted too. Ids inside embedded pictures can't be reached by set,
 * as those are base64 by then.
 */
function prepare(text, asset, set = asset.set) {
  let out = embedImages(text, join(sourceDir, asset.src), asset.palette);
  if (asset.canvas) {
    const [width, height] = asset.canvas;
    out = setAttributes(out, 'canvas', { width, height, viewBox: `0 0 ${width} ${height}` });
  }
  for (const [id, attributes] of Object.entries(set ?? {}))
    out = setAttributes(out, id, attributes);
  return recolour(out, asset.palette);
}

/**
 * Expects plain numbers for the root's width and height; a unit, a percentage or a missing
 * attribute makes the match null and throws.
 */
function svgSize(svg) {
  const root = svg.match(/<svg\b[^>]*>/)[0];
  const [width, height] = ['width', 'height'].map((name) =>
    Number(root.match(new RegExp(`\\s${name}="([\\d.]+)"`))[1]),
  );
  return { width, height };
}

/**
 * An explicit size wins, so an HTML source never reaches svgSize. Otherwise the height follows the
 * width: a 24 × 12 source at width 96 comes out as 96 × 48.
 */
function outputSize(asset, source) {
  if (asset.size) return { width: asset.size[0], height: asset.size[1] };
  const natural = svgSize(source);
  const width = asset.width ?? natural.width;
  return { width, height: Math.round((natural.height * width) / natural.width) };
}

/** Renders an SVG to straight (not premultiplied) RGBA pixels. */
function rasterise(svg, width) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  const rgba = Buffer.from(rendered.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    // Skipping alpha 0 avoids a division by zero, and opaque pixels need no change. For the rest,
    // a stored 100 at alpha 128 becomes round(100 × 255 / 128) = 199.
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c += 1) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / alpha));
  }
  return { rgba, width: rendered.width, height: rendered.height };
}

/**
 * The rasteriser loads no system fonts, so a source with a text element has to go to Chromium.
 */
function needsBrowser(asset, source) {
  return extname(asset.src) === '.html' || /<text\b/.test(source);
}

/** A page whose requests are all served from the sources and the installed fonts. */
async function openRenderer() {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const page = await browser.newPage();
  // Shared with the route handler below: callers set the palette and register their document here
  // before they navigate.
  const state = { palette: undefined, documents: new Map() };
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) return route.abort();
    const path = decodeURIComponent(url.pathname);
    const prepared = state.documents.get(path);
    // A prepared document already has its final colours, so it is sent without another
    // recolouring.
    if (prepared) return route.fulfill({ body: prepared, contentType: 'text/html' });
    const [root, file] = path.startsWith('/fontsource/')
      ? [fontsourceDir, path.slice('/fontsource/'.length)]
      : [sourceDir, path.slice(1)];
    const full = resolve(root, file);
    // A path that climbs out of its root gives a relative path starting with two dots, and the
    // request is dropped.
    if (relative(root, full).startsWith('..')) return route.abort();
    const body = await readFile(full).catch(() => null);
    if (!body) return route.fulfill({ status: 404, body: '' });
    const type = contentTypes[extname(full)] ?? 'application/octet-stream';
    // Stylesheets and pictures that a page links to are repainted on the way out with the current
    // palette. Fonts and bitmaps must skip this, as a round trip through UTF-8 would corrupt them.
    const text = type.startsWith('text/') || type === 'image/svg+xml';
    return route.fulfill({
      body: text ? recolour(body.toString('utf8'), state.palette) : body,
      contentType: type,
    });
  });
  return { browser, page, state };
}

async function shoot(renderer, asset, source, size, type) {
  const { page, state } = renderer;
  const isHtml = extname(asset.src) === '.html';
  // Keeping the source's folder in the path lets its relative links resolve. The suffix keeps the
  // wrapper page apart from the SVG file, which stays available under its own name.
  const path = `/${asset.src}${isHtml ? '' : '.page.html'}`;
  const document = isHtml
    ? source
    : `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/fonts.css">` +
      `<style>svg{display:block;width:${size.width}px;height:${size.height}px}</style>${source}`;
  state.palette = asset.palette;
  state.documents.set(path, document);
  await page.setViewportSize(size);
  await page.goto(origin + path);
  // Without this wait the screenshot could be taken before the web fonts are in use.
  await page.evaluate('document.fonts.ready');
  state.documents.delete(path);
  // Playwright rejects a quality for PNG, hence undefined there. Leaving out the background keeps
  // a PNG's transparency, which JPEG can't hold.
  return page.screenshot({
    type,
    quality: type === 'jpeg' ? (asset.quality ?? 82) : undefined,
    omitBackground: type === 'png',
    clip: { x: 0, y: 0, ...size },
  });
}

async function build(asset, browser) {
  const text = await readFile(join(sourceDir, asset.src), 'utf8');
  if (asset.frames) {
    // The merge is by id: a frame's entry for an id replaces the asset's whole entry for it, not
    // single attributes.
    const frames = asset.frames.map(({ delayMs, set }) => ({
      delayMs,
      ...rasterise(prepare(text, asset, { ...asset.set, ...set }), asset.width),
    }));
    const { width, height } = frames[0];
    return { data: encodeGif({ width, height, frames }), width, height };
  }
  const source = prepare(text, asset);
  if (extname(asset.out) === '.svg') return { data: Buffer.from(source), ...svgSize(source) };
  const size = outputSize(asset, source);
  if (extname(asset.out) === '.jpg') {
    return { data: await shoot(await browser(), asset, source, size, 'jpeg'), ...size };
  }
  // Chromium's screenshot is decoded to pixels, so both ways end in the same encoder.
  const { rgba, width, height } = needsBrowser(asset, source)
    ? decodePng(await shoot(await browser(), asset, source, size, 'png'))
    : rasterise(source, size.width);
  return { data: encodePng(rgba, width, height), width, height };
}

function dataUrl(asset, data) {
  return `data:${contentTypes[extname(asset.out)]};base64,${data.toString('base64')}`;
}

/**
 * The class names must match those contactSheet builds from the theme and the preview kind.
 */
const sheetStyle = `
body{background:#777;font:12px sans-serif;display:flex;flex-wrap:wrap;align-items:flex-start;gap:8px;padding:8px;width:1884px}
figure{margin:0;padding:12px;border-radius:8px;display:flex;flex-direction:column;align-items:center;justify-content:space-between;gap:6px;min-width:150px}
figcaption{font:11px monospace}
.dark{background:linear-gradient(to bottom left,#111 0%,#111 66%,#5D4F34 100%);color:#ECCB8C}
.light{background:#fff;color:#424242}
.header-dark{background:linear-gradient(to bottom right,#F3D396,#CFAA64);color:#000}
.header-light{background:linear-gradient(to bottom right,#2C2423,#6A738E,#373C4A,#000);color:#fff}`;

/** Draws the sample figures onto the share template where the app draws them, in Oswald Bold. */
const sharePreviewScript = (figures) => `
const img = document.getElementById('share');
const done = () => { document.body.dataset.ready = 'yes'; };
if (!img) done();
else img.decode().then(() => document.fonts.load('700 48px Oswald')).then(() => {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth; canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  g.font = '700 48px Oswald'; g.textBaseline = 'top';
  for (const [text, x, y, colour] of ${JSON.stringify(figures)}) {
    g.fillStyle = colour; g.fillText(' ' + text + ' ', x, y);
  }
  const figure = document.createElement('figure'); figure.className = 'dark';
  const shown = new Image(); shown.src = canvas.toDataURL(); shown.style.width = '540px';
  const caption = document.createElement('figcaption'); caption.textContent = 'share.jpg with sample figures';
  figure.append(shown, caption);
  img.closest('figure').after(figure);
  return shown.decode();
}).then(done);`;

/** One page showing every picture on the backgrounds the app puts it on. */
async function contactSheet(renderer, built, file) {
  // A picture outside the theme folders is shown twice, once on each theme's background.
  const themesOf = (out) =>
    out.includes('/light/') ? ['light'] : out.includes('/dark/') ? ['dark'] : ['dark', 'light'];
  const cells = built.flatMap(({ asset, data, width, height }) =>
    themesOf(asset.out).map((theme) => {
      // Without a preview width, a third of the output width is shown. The cap applies to both:
      // the share template's 540 becomes 420.
      const shown = Math.min(asset.previewWidth ?? width / 3, 420);
      const faded = theme === 'dark' && asset.preview === 'card' ? 'opacity:.25;' : '';
      const background = asset.preview === 'header' ? `header-${theme}` : theme;
      // The id goes on one copy only, because the page's script looks the template up by it. When
      // the template wasn't built, the script reports ready at once.
      const id = asset.out.endsWith('/share.jpg') && theme === 'dark' ? 'id="share"' : '';
      const caption = `${asset.out.replace('assets/images/', '')} · ${width}×${height} · ${Math.ceil(data.length / 1024)} KB`;
      return (
        `<figure class="${background}"><img ${id} src="${dataUrl(asset, data)}" style="${faded}width:${shown}px">` +
        `<figcaption>${caption}</figcaption></figure>`
      );
    }),
  );
  const { page, state } = renderer;
  // Clears the palette left by the last picture, which would otherwise repaint the stylesheet.
  state.palette = undefined;
  state.documents.set(
    '/contact-sheet.html',
    `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/fonts.css">` +
      `<style>${sheetStyle}</style>${cells.join('\n')}<script>${sharePreviewScript(sharePreviewFigures)}</script>`,
  );
  await page.setViewportSize({ width: 1900, height: 1000 });
  await page.goto(`${origin}/contact-sheet.html`);
  // The page sets this flag after the sample figures are drawn, so the screenshot includes them.
  await page.waitForFunction('document.body.dataset.ready === "yes"');
  await writeFile(file, await page.screenshot({ fullPage: true }));
}

async function main() {
  const { values } = parseArgs({
    options: { only: { type: 'string' }, sheet: { type: 'string' } },
  });
  // Matches any part of the output path: home.png picks both its dark and its light variant.
  const chosen = assets.filter((asset) => !values.only || asset.out.includes(values.only));
  // Chromium starts only when a picture needs it.
  let renderer;
  const browserPage = async () => (renderer ??= await openRenderer());
  const built = [];
  try {
    // One at a time, since all browser renders share a single page and its palette.
    for (const asset of chosen) {
      const result = await build(asset, browserPage);
      const target = join(publicDir, asset.out);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, result.data);
      built.push({ asset, ...result });
      console.info(`${asset.out}  ${result.width}×${result.height}  ${result.data.length} B`);
    }
    const total = built.reduce((sum, { data }) => sum + data.length, 0);
    console.info(`${built.length} files, ${(total / 1024).toFixed(0)} KB`);
    if (values.sheet) await contactSheet(await browserPage(), built, resolve(values.sheet));
  } finally {
    // Runs after a failure as well, so no Chromium process is left behind; renderer is still
    // undefined when nothing needed it.
    await renderer?.browser.close();
  }
}

await main();
