import type { FestivalModel } from '../data/models/festival-model';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { FestivalsRepository } from '../repositories/festivals-repository';
import { matchesQuery } from './categories-provider';

/** The festivals, page by page: every page loaded so far in one list, with search and lookup by id. */
export class FestivalsProvider extends ChangeNotifier {
  readonly festivalsRepository: FestivalsRepository;
  festivalsCache: Pending<FestivalModel[]> | null = null;
  /** The last page asked for. */
  page = 1;
  /** False once a page came back empty; never true again. */
  hasMore = true;

  /** The page load in flight; a second `nextPage` meanwhile shares it instead of asking for the page after. */
  private _nextPage: Promise<void> | null = null;
  /** Whether the last page after the first could not be had; a retry asks for it again. */
  private _pageFailed = false;

  constructor(remoteDataSource: RemoteDataSource = RemoteDataSource.instance) {
    super();
    this.festivalsRepository = new FestivalsRepository(remoteDataSource);
  }

  /** Every festival loaded so far; the first read loads the first page. */
  get festivals(): Pending<FestivalModel[]> {
    this.festivalsCache ??= this.getFestivals();
    return this.festivalsCache;
  }

  getFestivals(): Pending<FestivalModel[]> {
    const page = this.page;
    return new Pending(() => this.festivalsRepository.getFestivals(page));
  }

  /**
   * Loads the page after the last one into the same list and notifies; an empty page ends the paging. A failure
   * is swallowed and the page is asked for again next time. While the first page has failed, it is that page
   * that is asked for again, in a new pending list.
   */
  nextPage(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this._nextPage ??= this._loadNextPage().finally(() => (this._nextPage = null));
    return this._nextPage;
  }

  /**
   * Asks again for the page whose load failed last, if any: the first page (its failure is what the list
   * holds) or the page a `nextPage` could not get. Pages already loaded stay as they are.
   */
  retryFailedPage(): Promise<void> {
    if (this.festivalsCache?.state.status === 'error' || this._pageFailed) return this.nextPage();
    return Promise.resolve();
  }

  private async _loadNextPage(): Promise<void> {
    const cache = this.festivals;
    if (cache.state.status === 'error') return this._reloadFirstPage();
    try {
      // The next page follows the first, so that nothing is appended to a list that never came.
      await cache;
    } catch {
      return;
    }
    this.page += 1;
    try {
      const more = await this.festivalsRepository.getFestivals(this.page);
      if (more.length > 0) {
        (await cache).push(...more);
      } else {
        this.hasMore = false;
      }
    } catch {
      this.page -= 1;
      this._pageFailed = true;
      return;
    }
    this._pageFailed = false;
    this.notifyListeners();
  }

  /** Replaces the failed first page with a new load of it, tells the listeners, and waits for it to settle. */
  private async _reloadFirstPage(): Promise<void> {
    const cache = this.getFestivals();
    this.festivalsCache = cache;
    this.notifyListeners();
    await cache.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The loaded festivals whose title holds the query, ignoring case. */
  async searchInFestivals(query: string): Promise<FestivalModel[]> {
    const list = await this.festivals;
    return (list ?? []).filter((f) => matchesQuery(f.title, query));
  }

  /** One festival from the server; the cache is left as it is. */
  getFestivalById(id: number): Promise<FestivalModel | null> {
    return this.festivalsRepository.getFestivalById(id);
  }
}
