import type { ApiClient, JsonObject } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { ChangeNotifier } from '@/core/changeNotifier';

import {
  type DiscoveryFilters,
  discoverySearchPath,
  noDiscoveryFilters,
  searchDiscovery,
} from './discoveryRepository';
import { type DiscoveryResult, readDiscoveryReply } from './discoveryResult';
import type { PreStartTap } from './preStartTap';

/**
 * The public search's filters and its last results, shared by the explore tab and its map for
 * the life of the process. Setters never search; the tab searches after them.
 */
export class DiscoveryController extends ChangeNotifier {
  // Private with getters, so every change goes through a method that notifies.
  private searching = false;
  private loadedOnce = false;
  private failure: ApiFailure | undefined = undefined;
  private shown: readonly DiscoveryResult[] = [];
  private count = 0;
  private filters: DiscoveryFilters = noDiscoveryFilters;

  /** The filters of the results on screen; a failed search puts them back. */
  private shownFilters: DiscoveryFilters | undefined = undefined;
  private started = 0;
  private tapWaiting = false;
  private readonly client: ApiClient;
  /** The first search's reply, asked for before the tab was drawn; taken by the first search. */
  private early:
    { filters: string; reply: ReturnType<typeof searchDiscovery> } | 'taken' | undefined;

  constructor(client: ApiClient) {
    super();
    this.client = client;
  }

  get loading(): boolean {
    return this.searching;
  }

  /** Whether any search has succeeded in this process. */
  get hasLoaded(): boolean {
    return this.loadedOnce;
  }

  /** The failure of the last search; cleared when the next one starts. */
  get error(): ApiFailure | undefined {
    return this.failure;
  }

  get results(): readonly DiscoveryResult[] {
    return this.shown;
  }

  get total(): number {
    return this.count;
  }

  get query(): string {
    return this.filters.query;
  }

  get city(): string {
    return this.filters.city;
  }

  get category(): string {
    return this.filters.category;
  }

  get sort(): string {
    return this.filters.sort;
  }

  get minRating(): number {
    return this.filters.minRating;
  }

  get availableToday(): boolean {
    return this.filters.availableToday;
  }

  get priceTier(): number | undefined {
    return this.filters.priceTier;
  }

  /**
   * Sends the first search's request now, before any view exists (the web page does this while
   * its pre-rendered shell hydrates), without changing what is shown: the first `search` with the
   * same filters takes this reply instead of asking again. Later searches always ask.
   */
  prefetchFirstSearch(): void {
    if (this.early !== undefined || this.loadedOnce || this.searching) return;
    this.keepEarly(searchDiscovery(this.client, { ...this.filters }));
  }

  /**
   * A chip tapped on the web page before the app started: its category becomes the chosen one
   * and the reply the page already asked for becomes the next search's, so that search is sent
   * once in all. Called before any view exists; the tab runs the search after its first frame
   * (see `hasWaitingTap`), so the page hydrates over what it drew. A reply to another address
   * than that search's is not used: the search then asks itself.
   */
  adoptPreStartTap(tap: PreStartTap): void {
    this.setCategory(tap.category);
    const address = this.client.baseUrl + discoverySearchPath(this.filters);
    const pendingResponse = tap.address === address ? tap.reply : undefined;
    this.keepEarly(searchDiscovery(this.client, { ...this.filters }, { pendingResponse }));
    this.tapWaiting = true;
  }

  /** Whether a chip tapped before the app started still waits for its search to run. */
  get hasWaitingTap(): boolean {
    return this.tapWaiting;
  }

  private keepEarly(reply: ReturnType<typeof searchDiscovery>): void {
    // Its failure is the first search's to report; unclaimed, it must not surface on its own.
    reply.catch(() => undefined);
    this.early = { filters: JSON.stringify(this.filters), reply };
  }

  /**
   * Shows the first search's reply the web page was rendered with (the backend's own search for
   * the first filters), as if that search had just ended: the tab draws those results from its
   * first frame, as the server did, and sends no request for them. A reply it cannot read is
   * ignored, and the tab searches as usual.
   */
  adoptFirstSearch(reply: JsonObject): void {
    if (this.loadedOnce || this.searching || this.early !== undefined) return;
    let read: ReturnType<typeof readDiscoveryReply>;
    try {
      read = readDiscoveryReply(reply);
    } catch {
      return;
    }
    this.shown = read.items;
    this.count = read.total;
    this.loadedOnce = true;
    this.shownFilters = this.filters;
    this.early = 'taken';
    this.notifyListeners();
  }

  private takeEarlyReply(): ReturnType<typeof searchDiscovery> | undefined {
    this.tapWaiting = false;
    const early = this.early;
    if (early === undefined || early === 'taken') return undefined;
    // Only the first search may use it; one with other filters asks afresh.
    this.early = 'taken';
    return early.filters === JSON.stringify(this.filters) ? early.reply : undefined;
  }

  /**
   * Searches with the current filters; a given query replaces the stored one first. Searches are
   * not serialised: the one that ends last decides what is shown.
   */
  async search(query?: string): Promise<void> {
    if (query !== undefined) this.filters = { ...this.filters, query };
    this.searching = true;
    this.failure = undefined;
    const asked = this.filters;
    const run = ++this.started;
    this.notifyListeners();
    let unexpected: unknown = undefined;
    try {
      const reply = await (this.takeEarlyReply() ??
        searchDiscovery(this.client, { ...this.filters }));
      this.shown = reply.items;
      this.count = reply.total;
      this.loadedOnce = true;
      this.shownFilters = asked;
    } catch (error) {
      if (error instanceof ApiFailure) this.failure = error;
      else unexpected = error ?? new Error('search failed');
      // The list keeps the last results, so the chips and the sheet go back to the filters
      // those results were found with (the typed text stays in the box); a newer search still
      // running decides for itself.
      if (run === this.started && this.shownFilters !== undefined) {
        this.filters = { ...this.shownFilters, query: this.filters.query };
      }
    }
    this.searching = false;
    this.notifyListeners();
    if (unexpected !== undefined) throw unexpected;
  }

  setCategory(value: string): void {
    if (value === this.filters.category) return;
    this.filters = { ...this.filters, category: value };
    this.notifyListeners();
  }

  setSort(value: string): void {
    if (value === this.filters.sort) return;
    this.filters = { ...this.filters, sort: value };
    this.notifyListeners();
  }

  setMinRating(value: number): void {
    if (value === this.filters.minRating) return;
    this.filters = { ...this.filters, minRating: value };
    this.notifyListeners();
  }

  setAvailableToday(value: boolean): void {
    if (value === this.filters.availableToday) return;
    this.filters = { ...this.filters, availableToday: value };
    this.notifyListeners();
  }

  setPriceTier(value: number | undefined): void {
    if (value === this.filters.priceTier) return;
    this.filters = { ...this.filters, priceTier: value };
    this.notifyListeners();
  }

  /** Always notifies, even for the same city, so a re-applied sheet still rebuilds the tab. */
  setCity(value: string): void {
    this.filters = { ...this.filters, city: value };
    this.notifyListeners();
  }
}
