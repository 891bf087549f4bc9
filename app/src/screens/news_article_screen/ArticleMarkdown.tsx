import type { ComponentPropsWithoutRef } from 'react';
import Markdown, { type Components } from 'react-markdown';
import styles from './ArticleMarkdown.module.css';

/** Only web addresses survive; "javascript:", "data:" and relative ones become nothing. */
export function webAddressOnly(url: string): string | null {
  return /^https?:\/\//i.test(url.trim()) ? url : null;
}

/** A link of an article opens outside the app's page, never with a handle back to it. */
function ArticleLink({
  href,
  children,
  node: _node,
  ...rest
}: ComponentPropsWithoutRef<'a'> & { node?: unknown }) {
  if (!href) return <span>{children}</span>;
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

const components: Components = { a: ArticleLink };

/**
 * Markdown from the server, which the app does not trust: raw HTML is dropped, not rendered,
 * and links and pictures keep only http(s) addresses.
 */
export function ArticleMarkdown({ children }: { children: string }) {
  if (children.trim() === '') return null;
  return (
    <div className={styles.markdown} dir="rtl">
      <Markdown skipHtml urlTransform={webAddressOnly} components={components}>
        {children}
      </Markdown>
    </div>
  );
}
