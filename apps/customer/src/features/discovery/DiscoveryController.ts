import type { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { ChangeNotifier } from '@/core/changeNotifier';

import { searchDiscovery } from './discoveryRepository';
import type { DiscoveryResult } from './discoveryResult';

/**
 * The public search's filters and its last results, shared by the explore tab and its map for
 * the life of the process. Setters never search; the tab searches after them.
 */
export class DiscoveryController extends ChangeNotifier {
  loading = false;
  hasLoaded = false;
  error: ApiFailure | undefined = undefined;
  results: readonly DiscoveryResult[] = [];
  total = 0;
  query = '';
  city = '';
  category = 'all';
  sort = 'recommended';
  minRating = 0;
  availableToday = false;
  priceTier: number | undefined = undefined;

  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    super();
    this.client = client;
  }

  /**
   * Searches with the current filters; a given query replaces the stored one first. Searches are
   * not serialised: the one that ends last decides what is shown.
   */
  async search(query?: string): Promise<void> {
    if (query !== undefined) this.query = query;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    let unexpected: unknown = undefined;
    try {
      const reply = await searchDiscovery(this.client, {
        query: this.query,
        city: this.city,
        category: this.category,
        sort: this.sort,
        minRating: this.minRating,
        availableToday: this.availableToday,
        priceTier: this.priceTier,
      });
      this.results = reply.items;
      this.total = reply.total;
      this.hasLoaded = true;
    } catch (error) {
      if (error instanceof ApiFailure) this.error = error;
      else unexpected = error ?? new Error('search failed');
    }
    this.loading = false;
    this.notifyListeners();
    if (unexpected !== undefined) throw unexpected;
  }

  setCategory(value: string): void {
    if (value === this.category) return;
    this.category = value;
    this.notifyListeners();
  }

  setSort(value: string): void {
    if (value === this.sort) return;
    this.sort = value;
    this.notifyListeners();
  }

  setMinRating(value: number): void {
    if (value === this.minRating) return;
    this.minRating = value;
    this.notifyListeners();
  }

  setAvailableToday(value: boolean): void {
    if (value === this.availableToday) return;
    this.availableToday = value;
    this.notifyListeners();
  }

  setPriceTier(value: number | undefined): void {
    if (value === this.priceTier) return;
    this.priceTier = value;
    this.notifyListeners();
  }

  /** Always notifies, even for the same city, so a re-applied sheet still rebuilds the tab. */
  setCity(value: string): void {
    this.city = value;
    this.notifyListeners();
  }
}
