import { Global } from '../Global';
import { Article } from '../models/article';
import { log } from '../platform/log';
import { ChangeNotifier } from './ChangeNotifier';

export type FetchArticlePage = (page: number) => Promise<Article[]>;

/**
 * The news list's paging. The pages loaded so far live in `Global` for the life of the process,
 * so a reopened list shows them at once; whether more are available, and whether the last
 * request failed, belong to one list screen.
 */
export class NewsPagesController extends ChangeNotifier {
  /** Where the reader had scrolled the list to, so coming back from an article lands there. */
  static scrollTop = 0;

  loading = false;
  moreAvailable = true;
  /** The last page request failed: the list offers to try again, nothing retries by itself. */
  failed = false;

  constructor(private readonly fetchPage: FetchArticlePage = Article.getArticles) {
    super();
  }

  get articles(): readonly Article[] {
    return Global.articles;
  }

  async loadNextPage(): Promise<void> {
    if (this.loading || !this.moreAvailable) return;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const page = await this.fetchPage(Global.newsPage);
      if (page.length === 0) {
        this.moreAvailable = false;
      } else {
        // An article published between two page loads pushes the older ones one place down, so
        // the next page starts with one already shown: show each article once.
        const shown = new Set(Global.articles.map((article) => article.id));
        Global.articles = [...Global.articles, ...page.filter((article) => !shown.has(article.id))];
        Global.newsPage += 1;
      }
    } catch (error) {
      log(`Loading news page ${Global.newsPage} failed: ${error}`);
      this.failed = true;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
