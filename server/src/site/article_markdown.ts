import MarkdownIt from 'markdown-it';

/** Only web addresses become links or pictures; "javascript:", "data:" and the like stay text. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

// Articles come from the operators' panel: raw HTML in them is shown as text, never run.
const markdown = new MarkdownIt({ html: false, linkify: true, typographer: false });
markdown.validateLink = isWebAddress;

const defaultLinkOpen =
  markdown.renderer.rules.link_open ??
  ((tokens, index, options, _env, self) => self.renderToken(tokens, index, options));

markdown.renderer.rules.link_open = (tokens, index, options, env, self) => {
  const token = tokens[index];
  token.attrSet('target', '_blank');
  token.attrSet('rel', 'noopener noreferrer');
  return defaultLinkOpen(tokens, index, options, env, self);
};

/** An article body as HTML: escaped text, Markdown structure, outside links in a new tab. */
export function renderArticleMarkdown(content: string): string {
  return markdown.render(content);
}
