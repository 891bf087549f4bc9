/** The public site's look: one readable column, dark or light as the reader's system. */
export const SITE_CSS = `
:root {
  color-scheme: dark light;
  --page: #121212;
  --text: #f1f1f1;
  --muted: #b9b9b9;
  --accent: #e6b545;
}
@media (prefers-color-scheme: light) {
  :root { --page: #fafafa; --text: #1d1d1d; --muted: #5c5c5c; --accent: #8a6100; }
}
* { box-sizing: border-box; }
body {
  margin: 0;
  background: var(--page);
  color: var(--text);
  font-family: "Noto Kufi Arabic", "Segoe UI", Tahoma, sans-serif;
  line-height: 1.9;
}
main { max-width: 720px; margin: 0 auto; padding: 16px; }
.picture { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 12px; }
h1 { font-size: 1.4rem; line-height: 1.6; margin: 16px 0 8px; }
.meta { display: flex; flex-wrap: wrap; gap: 16px; color: var(--muted); font-size: 0.9rem; margin: 0 0 16px; }
.body { font-size: 1.05rem; overflow-wrap: anywhere; }
.body img { max-width: 100%; height: auto; }
a { color: var(--accent); }
.app { margin-top: 32px; text-align: center; }
.news { list-style: none; margin: 0; padding: 0; display: grid; gap: 16px; }
.news a { display: block; color: var(--text); text-decoration: none; }
.news img { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 12px; }
.news h2 { font-size: 1.05rem; line-height: 1.6; margin: 8px 0 0; }
.missing { margin-top: 30vh; text-align: center; font-size: 1.2rem; }
`;
