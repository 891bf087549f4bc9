import { Global } from '../Global';
import type { Article } from '../models/article';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { logAnalyticsShare } from './analytics_log';

/** Where a tablet anchors the share sheet: a 100 by 100 area centred at (100, 100). */
const SHARE_ANCHOR = { left: 50, top: 50, width: 100, height: 100 };

/** The public page of the article, which opens without the app. */
export function articleShareLink(id: number): string {
  return `${Global.publicUrl}article/${id}`;
}

export type ArticleShareResult = 'shared' | 'copied' | 'failed';

/**
 * Hands the article's public link to the share sheet; where there is none the link was copied
 * instead. Does nothing before the article has loaded.
 */
export async function shareArticle(
  article: Article | undefined,
  subject: string,
): Promise<ArticleShareResult | undefined> {
  if (!article) return undefined;
  let result: ArticleShareResult;
  try {
    const outcome = await platform.shareSheet.share({
      text: articleShareLink(article.id),
      subject,
      anchor: SHARE_ANCHOR,
    });
    result = outcome === 'copied' ? 'copied' : 'shared';
  } catch (error) {
    log(`Sharing article ${article.id} failed: ${error}`);
    result = 'failed';
  }
  logAnalyticsShare('NewsArticle', String(article.id), 'ShareButton');
  return result;
}
