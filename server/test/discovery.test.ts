/*
 * Checks the business search over HTTP, then the index behind it driven directly, and last the
 * table of opening hours by location. Many expected results are worked out from the database rows
 * instead of being written down, so the tests follow the seeded data. All suites but the last part
 * work on one shared server and depend on their order: the first moves the server's clock and sets
 * it back, the second writes to its database, and the third reads the rows afresh before
 * comparing. The hours test builds and removes a database file of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { type DiscoveryItem, discoveryItemKeys } from '../src/contract.ts';
import { type Db, openDatabase, sqliteDb } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import { refreshBusinessSummary } from '../src/domain/business-summary.ts';
import { localNow } from '../src/domain/clock.ts';
import { type DiscoveryFilters, DiscoveryIndex } from '../src/domain/discovery.ts';
import { normalizeText, searchTerms } from '../src/domain/text.ts';
import { seedDemoData } from '../src/seed/index.ts';
import { databaseLocation } from '../src/settings.ts';
import { DEMO_PASSWORD, sqliteOnly, startServer, TEST_NOW, type TestServer } from './harness.ts';

/**
 * One server serves the whole file. The first suite expects seeded categories and hours that the
 * second suite changes, for example by turning a business into a spa, so moving tests between them
 * can break their expectations.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Does not check the status, so the same helper serves the tests of malformed parameters. On an
 * error reply without results, items is empty and total is NaN, which equals no expected count.
 */
async function search(query: string): Promise<{
  items: DiscoveryItem[];
  total: number;
  status: number;
  json: Record<string, unknown>;
}> {
  const reply = await server.request('GET', `/api/discovery?${query}`);
  return {
    items: (reply.json.items ?? []) as DiscoveryItem[],
    total: Number(reply.json.total),
    status: reply.status,
    json: reply.json,
  };
}

/**
 * pluck makes get return the bare number instead of a row object. Results are counted by location,
 * not by business, so a business with two locations appears twice.
 */
const locationCount = () =>
  server.db.prepare('SELECT COUNT(*) FROM locations').pluck().get() as number;

describe('discovery', () => {
  it('answers the exact result keys the app reads, with the app default request', async () => {
    const { items, total, status } = await search('page=1&limit=48&sort=recommended');
    assert.equal(status, 200);
    assert.equal(total, locationCount());
    assert.ok(items.length > 0 && items.length <= 48);
    // Sorting both key lists ignores order but catches a missing key as well as an extra one.
    for (const item of items)
      assert.deepEqual(Object.keys(item).sort(), [...discoveryItemKeys].sort());
    const first = items[0]!;
    // Location ids are strings in replies and numbers in the database, which is why later tests
    // wrap row ids in String before comparing.
    assert.equal(typeof first.locationId, 'string');
    assert.ok(first.coverUrl?.startsWith(server.baseUrl));
  });

  it('finds text regardless of case and accents, across name, services, neighbourhood and type', async () => {
    // Each condition names something visible on the card that must hold for every result. Case,
    // accents and repeated spaces in the query must not matter, and with two words both have to
    // match, though they may come from different fields.
    const cases: [string, (item: DiscoveryItem) => boolean][] = [
      ['salao', (item) => /sal[aã]o/i.test(`${item.name} ${item.type}`)],
      ['SALÃO', (item) => /sal[aã]o/i.test(`${item.name} ${item.type}`)],
      ['estetica', (item) => /est[eé]tica/i.test(`${item.name} ${item.type}`)],
      ['escova', (item) => item.category === 'salao'],
      ['tatuagem', (item) => item.category === 'tattoo'],
      ['copacabana', (item) => item.neighborhood === 'Copacabana'],
      [
        'barba   pinheiros',
        (item) => item.category === 'barbearia' && item.neighborhood === 'Pinheiros',
      ],
    ];
    for (const [query, matches] of cases) {
      const { items, total } = await search(`query=${encodeURIComponent(query)}`);
      // The pair of words is allowed to find nothing, as the seed may have no barber in that
      // neighbourhood; the other queries must find something.
      if (query !== 'barba   pinheiros') assert.ok(items.length > 0, `"${query}" finds something`);
      // This holds only while all the matches fit on the first page, so a larger seed could break
      // it without any fault in the search.
      assert.equal(total, items.length, query);
      for (const item of items)
        assert.ok(matches(item), `"${query}" matched ${item.name} (${item.neighborhood})`);
    }
    const plain = await search('query=salao');
    const accented = await search(`query=${encodeURIComponent('Salão')}`);
    // Compares the ids in order, so the accented and the plain spelling must give the same ranking
    // as well as the same places.
    assert.deepEqual(
      accented.items.map((item) => item.locationId),
      plain.items.map((item) => item.locationId),
    );
  });

  it('applies each filter', async () => {
    // minPrice selects exactly the given tier: with minPrice=2 a place of tier 3 must not appear.
    // City names match without accents and with spaces around them, and category=all filters
    // nothing.
    const cases: [string, (item: DiscoveryItem) => boolean][] = [
      ['category=unhas', (item) => item.category === 'unhas'],
      ['category=all', () => true],
      [`city=${encodeURIComponent('sao paulo')}`, (item) => item.city === 'São Paulo'],
      [`city=${encodeURIComponent('  Belo Horizonte ')}`, (item) => item.city === 'Belo Horizonte'],
      ['minRating=4.0', (item) => item.rating >= 4],
      ['minPrice=2', (item) => item.priceTier === 2],
      ['minPrice=3&category=spa', (item) => item.priceTier === 3 && item.category === 'spa'],
      [
        'availableToday=1',
        (item) => item.openStatus === 'open' || item.openLabel.startsWith('Abre'),
      ],
    ];
    for (const [query, matches] of cases) {
      const { items, total, status } = await search(query);
      assert.equal(status, 200, query);
      assert.ok(items.length > 0, `${query} keeps some results`);
      assert.ok(total <= locationCount());
      for (const item of items) assert.ok(matches(item), `${query} kept ${item.name}`);
    }
    // Shows that the rating filter really removes something; the loop above would also pass if all
    // places were rated 4 or more.
    const all = await search('');
    const rated = await search('minRating=4.5');
    assert.ok(rated.total < all.total, 'a high minimum rating leaves some places out');
  });

  it('"available today" follows the hours of the current day in São Paulo', async () => {
    server.setNow('2026-03-15T15:00:00Z'); // Sunday noon: only the spas open on Sundays
    const sunday = await search('availableToday=1');
    assert.ok(sunday.items.length > 0);
    assert.ok(sunday.items.every((item) => item.category === 'spa' && item.openStatus === 'open'));
    server.setNow('2026-03-11T23:30:00Z'); // Wednesday 20:30: salons and barbers have closed
    const evening = await search('availableToday=1');
    assert.deepEqual([...new Set(evening.items.map((item) => item.category))].sort(), [
      'spa',
      'tattoo',
    ]);
    // Back to Wednesday 10:15 in São Paulo. The tests after this one count on it: the next expects
    // tattoo studios that are still closed and open at 12:00.
    server.setNow('2026-03-11T13:15:00Z');
  });

  it('labels the open state from today’s hours', async () => {
    const { items } = await search('category=tattoo');
    assert.ok(
      items.every((item) => item.openStatus === 'closed' && item.openLabel === 'Abre às 12:00'),
    );
    const spas = await search('category=spa');
    assert.ok(spas.items.every((item) => item.openStatus === 'open' && item.availableToday));
  });

  it('takes rating and review count from the reviews', async () => {
    const { items } = await search('limit=3');
    for (const item of items) {
      // Recomputes the figures from the reviews themselves. They belong to the business, so its
      // locations share them.
      const row = server.db
        .prepare(
          'SELECT COUNT(*) AS count, SUM(r.rating) AS total FROM reviews r JOIN businesses b ON b.id = r.business_id WHERE b.slug = ?',
        )
        .get(item.slug) as { count: number; total: number };
      assert.equal(item.reviewCount, row.count);
      // Rounds to two decimals: 14 stars over 3 reviews is 4.666…, times 100 and rounded is 467,
      // giving 4.67.
      assert.equal(item.rating, Math.round((row.total / row.count) * 100) / 100);
    }
  });

  it('sorts by rating, price and distance', async () => {
    // The expected order is made from a copy, since sort changes the array in place and would
    // otherwise compare it with itself.
    const byRating = (await search('sort=rating')).items.map((item) => item.rating);
    assert.deepEqual(
      byRating,
      [...byRating].sort((a, b) => b - a),
    );
    // Places without a price count as infinitely dear and must come last. Two of them subtract to
    // NaN, which sort treats as equal.
    const byPrice = (await search('sort=price')).items.map(
      (item) => item.priceFromCents ?? Infinity,
    );
    assert.deepEqual(
      byPrice,
      [...byPrice].sort((a, b) => a - b),
    );
    const near = (await search('sort=distance&lat=-22.97&lng=-43.19')).items;
    const distances = near.map((item) => item.distanceKm ?? NaN);
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.equal(near[0]?.city, 'Rio de Janeiro');
    // Without coordinates the distance sort is still accepted, but no distance can be given, so it
    // is null on the cards.
    assert.ok((await search('sort=distance')).items.every((item) => item.distanceKm === null));
  });

  it('matches any part of a word, short and accented terms included, paging to the last match', async () => {
    // The stored search text is the reference: the expected matches come from a plain substring
    // scan over it.
    const scan = server.db.prepare('SELECT id, search_text FROM locations ORDER BY id').all() as {
      id: number;
      search_text: string;
    }[];
    // Covers terms of one, two and three letters, upper case, accents, two fragments separated by
    // extra spaces, and a word that matches nothing.
    const cases = ['esc', 'ORT', 'Coloração', 'Estét', 'ao', 'sa  pinh', 'manicure é', 'xyzzy'];
    for (const query of cases) {
      const terms = searchTerms(query);
      const expected = scan
        .filter((row) => terms.every((term) => row.search_text.includes(term)))
        .map((row) => String(row.id));
      const q = `query=${encodeURIComponent(query)}&sort=rating&limit=5`;
      const first = await search(`${q}&page=1`);
      assert.equal(first.total, expected.length, query);
      // With 12 matches and 5 a page there are 3 pages, and page 4 must be empty. No matches still
      // count as one page, so page 2 is then the empty one.
      const pages = Math.max(1, Math.ceil(expected.length / 5));
      const items = [...first.items];
      for (let page = 2; page <= pages; page += 1)
        items.push(...(await search(`${q}&page=${page}`)).items);
      // Here just the set of places is compared, because the scan is in id order while the replies
      // are sorted by rating. A place repeated on two pages would still fail.
      assert.deepEqual(items.map((item) => item.locationId).sort(), [...expected].sort(), query);
      assert.equal(items.length, expected.length, query);
      assert.deepEqual((await search(`${q}&page=${pages + 1}`)).items, [], query);
      // Equal ratings go by review count, then by location, the same on every page.
      for (const [index, item] of items.entries()) {
        const next = items[index + 1];
        if (!next) continue;
        // The ids are compared as numbers, since as text "10" would come before "9". Without a
        // fixed last criterion, equal places could swap between requests and be repeated or lost
        // across pages.
        assert.ok(
          item.rating > next.rating ||
            (item.rating === next.rating &&
              (item.reviewCount > next.reviewCount ||
                (item.reviewCount === next.reviewCount &&
                  Number(item.locationId) < Number(next.locationId)))),
          `${query}: ${item.locationId} before ${next.locationId}`,
        );
      }
    }
    assert.equal((await search('query=xyzzy')).total, 0);
  });

  it('pages the results with a capped page size', async () => {
    const first = await search('limit=5&page=1');
    const second = await search('limit=5&page=2');
    assert.equal(first.items.length, 5);
    assert.equal(second.items.length, 5);
    // Ten different ids over two pages of five mean that the pages do not overlap.
    assert.equal(
      new Set([...first.items, ...second.items].map((item) => item.locationId)).size,
      10,
    );
    // Too large a limit is lowered to 48 and reported so in the reply, not refused like the
    // malformed values in the next test.
    const capped = await search('limit=500');
    assert.equal(capped.json.limit, 48);
    assert.ok(capped.items.length <= 48);
    // Page 50 skips 49 × 48 = 2352 places, more than are seeded. Being past the end is no error:
    // the list is empty and the total stays complete.
    const beyond = await search('limit=48&page=50');
    assert.deepEqual(beyond.items, []);
    assert.equal(beyond.total, locationCount());
  });

  it('refuses malformed parameters with a Portuguese error', async () => {
    // One example for each way to be wrong: an unknown word, a number out of range, text in place
    // of a number, a repeated parameter and an overlong query.
    for (const query of [
      'sort=cheapest',
      'minRating=9',
      'minRating=abc',
      'page=0',
      'minPrice=4',
      'lat=abc&lng=1',
      'sort=rating&sort=price',
      `query=${'x'.repeat(300)}`,
    ]) {
      const reply = await search(query);
      assert.equal(reply.status, 422, query);
      assert.match(String(reply.json.error), /\p{L}/u);
    }
  });
});

describe('search index and writes', () => {
  // A complete set of filters in which nothing but the query narrows the results; the tests spread
  // their own fields over it.
  const filters = (query: string): DiscoveryFilters => ({
    query,
    city: '',
    minRating: 0,
    availableToday: false,
    sort: 'recommended',
    page: 1,
    limit: 48,
  });

  it('keeps its pages through writes that do not change a card, and updates the businesses that changed', () => {
    // The index on a connection of its own; writes come through the test's connection, as they
    // would from this process's writer, which tells the reading connection of each one.
    // (Another process's commits reach SQLite's index through the file's data version, and
    // PostgreSQL's through notifications: see the connection tests.)
    const own = openDatabase(databaseLocation(server.settings));
    // The write goes through the server's connection and the index reads through its own, so
    // noteWrite has to follow each write. A plain UPDATE without it would leave the index unaware
    // of the change.
    const run = (sql: string, ...params: unknown[]) => {
      server.db.prepare(sql).run(...params);
      own.noteWrite();
    };
    // Recomputes the stored summary of one business and reports that as a write too. The tests
    // call it separately to tell what a card shows at once from what search finds only after the
    // refresh.
    const refresh = (id: number) => {
      refreshBusinessSummary(server.db, id);
      own.noteWrite();
    };
    try {
      const index = new DiscoveryIndex(own, server.baseUrl, 30);
      const now = new Date(TEST_NOW);
      let computed = 0;
      // The callback that supplies the filters runs when a page has to be computed, so counting
      // its calls shows whether an answer came from the cache. The query string is the key: asking
      // for the same one again should leave the count alone.
      const page = (query: string) =>
        JSON.parse(
          index
            .page(`query=${query}`, now, () => {
              computed += 1;
              return filters(query);
            })
            .toString(),
        ) as { items: DiscoveryItem[]; total: number };
      const first = page('');
      assert.equal(computed, 1);

      const business = server.db
        .prepare('SELECT id, slug FROM businesses ORDER BY id LIMIT 1')
        .get() as { id: number; slug: string };
      run(
        "INSERT INTO waitlist_entries (business_id, client_name, phone, created_at) VALUES (?, 'Ana', '11999999999', ?)",
        business.id,
        TEST_NOW,
      );
      run("DELETE FROM sessions WHERE token_hash = 'nenhuma'");
      page('');
      assert.equal(computed, 1, 'a waiting-list entry leaves the cached page alone');

      run("UPDATE businesses SET name = 'Espaço Renomeado Teste' WHERE id = ?", business.id);
      // The new name shows on the card before the summary is refreshed, so this must stay ahead of
      // the refresh call to prove anything.
      assert.ok(
        page('').items.some((item) => item.name === 'Espaço Renomeado Teste'),
        'the renamed business shows its new name',
      );
      refresh(business.id);
      // Slugs go through a Set because each location of the business has its own card with the
      // same slug.
      assert.deepEqual(
        [...new Set(page('renomeado').items.map((item) => item.slug))],
        [business.slug],
        'and is found by it once its search text is refreshed',
      );
      // Updating a business must replace its cards, not add or drop any, so the total equals the
      // one from the first page.
      assert.equal(page('').total, first.total);

      run(
        "INSERT INTO services (business_id, name, duration_minutes, price_cents, pricing_type) VALUES (?, 'Quiropraxia lunar', 30, 5000, 'fixed')",
        business.id,
      );
      // The service row alone does not change the text that search reads; the refresh carries the
      // new words into it.
      refresh(business.id);
      assert.deepEqual(
        [...new Set(page('quiropraxia lunar').items.map((item) => item.slug))],
        [business.slug],
        'a new service is found at once',
      );
    } finally {
      own.close();
    }
  });

  it('updates its orders and sets for the businesses that changed as a new index would build them', () => {
    const own = openDatabase(databaseLocation(server.settings));
    try {
      const index = new DiscoveryIndex(own, server.baseUrl, 30);
      const now = new Date(TEST_NOW);
      const cases: Partial<DiscoveryFilters>[] = [
        { query: 'a', sort: 'rating' },
        { query: 'ao', sort: 'price', limit: 5, page: 2 },
        { category: 'spa' },
        { priceTier: 3, sort: 'rating' },
        { minRating: 4, sort: 'recommended', limit: 7, page: 2 },
        { query: 'lunar zebra' },
        { city: 'rio' },
      ];
      // Turns the answer to each case into JSON text, so a comparison covers order, totals, page
      // contents and every field on the cards.
      const answers = (of: DiscoveryIndex) =>
        cases.map((fields) => of.searchJson({ ...filters(''), ...fields }, now).toString('utf8'));
      // This call is needed although its result is unused. Without it the kept index would build
      // its orders and sets after the first write, and that step would compare two fresh builds.
      answers(index); // builds the orders and the sets
      const [first, second, third] = server.db
        .prepare('SELECT id FROM businesses ORDER BY id LIMIT 3')
        .pluck()
        .all() as number[];
      // [what, write, businesses whose summary is refreshed after it]
      const writes: [string, () => void, number[]?][] = [
        [
          'a low review',
          () =>
            server.db
              .prepare(
                "INSERT INTO reviews (business_id, rating, comment, author_name, created_at) VALUES (?, 1, 'Ruim', 'Ana', ?)",
              )
              .run(first, TEST_NOW),
        ],
        [
          'another category and tier',
          () =>
            server.db
              .prepare("UPDATE businesses SET category = 'spa', price_tier = 3 WHERE id = ?")
              .run(second),
        ],
        [
          'a new service with a new word',
          () =>
            server.db
              .prepare(
                "INSERT INTO services (business_id, name, duration_minutes, price_cents, pricing_type) VALUES (?, 'Banho lunar de zebra', 30, 100, 'fixed')",
              )
              .run(third),
        ],
        [
          'a location moved to another business',
          () =>
            server.db
              .prepare(
                'UPDATE locations SET business_id = ? WHERE id = (SELECT MIN(id) FROM locations WHERE business_id = ?)',
              )
              .run(third, second),
          [],
        ],
        [
          'a renamed location in another city',
          () =>
            server.db
              .prepare("UPDATE locations SET city = 'Rio Claro' WHERE business_id = ?")
              .run(first),
        ],
      ];
      // Where the third entry is left out, all three businesses are refreshed. The moved location
      // passes an empty list, so the index has to notice that move from the write alone. The
      // writes pile up, so each step starts from the state the last one left.
      for (const [what, write, refreshed = [first!, second!, third!]] of writes) {
        write();
        for (const id of refreshed) refreshBusinessSummary(server.db, id);
        // As this process's writer does after each write (see the test above).
        own.noteWrite();
        // An index made on the spot has nothing to carry over, so it serves as the reference for
        // the one that was updated in place.
        assert.deepEqual(
          answers(index),
          answers(new DiscoveryIndex(own, server.baseUrl, 30)),
          what,
        );
      }
    } finally {
      own.close();
    }
  });

  it('writes the same JSON as serialising the reply, whatever the cards show', () => {
    const index = new DiscoveryIndex(server.db, server.baseUrl, 30);
    const cases: Partial<DiscoveryFilters>[] = [
      {},
      { query: 'salão', sort: 'rating', limit: 5, page: 2 },
      { sort: 'distance', origin: { lat: -23.56, lng: -46.69 } },
      { availableToday: true, category: 'spa' },
      { query: 'xyzzy' },
    ];
    // The time is passed straight to the index, so the server's clock stays as it was. The three
    // moments are a weekday morning, Sunday noon and Wednesday 20:30, which give different opening
    // labels on the same cards.
    for (const instant of [TEST_NOW, '2026-03-15T15:00:00Z', '2026-03-11T23:30:00Z']) {
      for (const fields of cases) {
        const wanted = { ...filters(''), ...fields };
        // Compares two ways to the same reply: text written by searchJson and the object from
        // search run through JSON.stringify. Being a text comparison, it also fixes the order of
        // the keys.
        assert.equal(
          index.searchJson(wanted, new Date(instant)).toString('utf8'),
          JSON.stringify(index.search(wanted, new Date(instant))),
          `${instant} ${JSON.stringify(fields)}`,
        );
      }
    }
  });
});

describe('search results against a plain reading of the data', () => {
  type Row = {
    id: number;
    search_text: string;
    city_key: string;
    category: string;
    rating: number;
    review_count: number;
    price_tier: number;
    price_from_cents: number | null;
    closes_minute: number | null;
  };
  // Gives one row per location with today's closing time. The weekday is part of the join
  // condition, so a business closed today stays in the list with null; in a WHERE clause it would
  // drop out.
  const rows = () => {
    const { weekday } = localNow(new Date(TEST_NOW));
    return server.db
      .prepare(
        `SELECT l.id, l.search_text, l.city_key, b.category, b.rating, b.review_count, b.price_tier,
                b.price_from_cents, h.closing_minute AS closes_minute
           FROM locations l JOIN businesses b ON b.id = l.business_id
           LEFT JOIN business_hours h ON h.business_id = b.id AND h.weekday = ?`,
      )
      .all(weekday) as Row[];
  };
  // Behaves as if each place had five extra reviews of 4 stars, so a few reviews do not outweigh
  // many. A single 5-star review gives (5 + 20) / 6 = 4.17, below a 4.6 from 45 reviews, which
  // gives (207 + 20) / 50 = 4.54.
  const score = (row: Row) => (row.rating * row.review_count + 4 * 5) / (row.review_count + 5);
  // Each difference that is 0 falls through to the next criterion, ending with the id, so no two
  // rows tie. For two places without a price, Infinity minus Infinity is NaN, which also falls
  // through to the id.
  const orders: Record<string, (a: Row, b: Row) => number> = {
    recommended: (a, b) => score(b) - score(a) || b.review_count - a.review_count || a.id - b.id,
    rating: (a, b) => b.rating - a.rating || b.review_count - a.review_count || a.id - b.id,
    price: (a, b) =>
      (a.price_from_cents ?? Infinity) - (b.price_from_cents ?? Infinity) || a.id - b.id,
  };

  it('finds, counts and orders exactly what a scan of every location finds, page after page', async () => {
    const { minutes } = localNow(new Date(TEST_NOW));
    // Read here, not when the suite is set up, so that the changes made by the earlier suite are
    // included.
    const all = rows();
    // [query, sort, page size]: short and long terms, filters with and without text, both
    // common texts (the page is walked off the kept order) and rare ones (its few matches sorted).
    const cases: [Record<string, string>, string, number][] = [
      [{ query: 'a' }, 'rating', 7],
      [{ query: 'ao', category: 'salao' }, 'recommended', 3],
      [{ query: 'esc', city: 'Paulo' }, 'price', 4],
      [{ minRating: '4.2' }, 'price', 9],
      [{ availableToday: '1', query: 's' }, 'rating', 5],
      [{ minPrice: '2', query: 'manicure é' }, 'recommended', 2],
      [{ query: 'Copacabana Unhas' }, 'rating', 1],
      [{ query: 'qq' }, 'recommended', 5],
      [{ category: 'spa', minPrice: '3', minRating: '1' }, 'price', 2],
    ];
    for (const [params, sort, limit] of cases) {
      const terms = searchTerms(params.query ?? '');
      const city = normalizeText(params.city ?? '');
      // Repeats the filter rules in their simplest form. The city may match in part, so Paulo
      // finds sao paulo. A place counts as available today if it closes later than now, even if it
      // has yet to open: at 10:15, minute 615, a closing minute of 1200 passes, while null becomes
      // 0 and fails.
      const expected = all
        .filter(
          (row) =>
            terms.every((term) => row.search_text.includes(term)) &&
            (!params.category || row.category === params.category) &&
            row.city_key.includes(city) &&
            row.rating >= Number(params.minRating ?? 0) &&
            (!params.minPrice || row.price_tier === Number(params.minPrice)) &&
            (!params.availableToday || (row.closes_minute ?? 0) > minutes),
        )
        .sort(orders[sort])
        .map((row) => String(row.id));
      const query = new URLSearchParams({ ...params, sort, limit: String(limit) }).toString();
      const label = `${query} (${expected.length} expected)`;
      const found: string[] = [];
      const pages = Math.max(1, Math.ceil(expected.length / limit));
      // Goes one page beyond the last. With 10 matches and 4 a page there are 3 pages, and the
      // fourth must be empty but still report 10 as its total.
      for (let page = 1; page <= pages + 1; page += 1) {
        const reply = await search(`${query}&page=${page}`);
        assert.equal(reply.total, expected.length, label);
        if (page > pages) assert.deepEqual(reply.items, [], `${label}: past the last page`);
        found.push(...reply.items.map((item) => item.locationId));
      }
      // Unlike the earlier paging test, this compares the ids in order, so a wrong tie-break or a
      // place moved across a page boundary fails too.
      assert.deepEqual(found, expected, label);
    }
  });
});

describe('opening hours by location', () => {
  const table = (db: Db) =>
    db
      .prepare(
        'SELECT location_id, weekday, opens_minute, closes_minute FROM location_hours ORDER BY 1, 2',
      )
      .all();
  // Works out what the table should hold by joining locations to the hours of their business. The
  // aliases give the columns the same names as in the table, without which the rows would not
  // compare as equal.
  const fromHours = (db: Db) =>
    db
      .prepare(
        `SELECT l.id AS location_id, h.weekday, h.opening_minute AS opens_minute, h.closing_minute AS closes_minute
           FROM locations l JOIN business_hours h ON h.business_id = l.business_id ORDER BY 1, 2`,
      )
      .all();

  it('fills the table for a database made before it, and keeps it in step with the hours', async (t) => {
    // sqliteOnly gives back a reason when the test does not apply, and that reason is shown for
    // the skipped test.
    const skip = sqliteOnly('a SQLite file left by the releases before the table');
    if (skip) return t.skip(skip);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-hours-'));
    const file = path.join(dir, 'old.db');
    try {
      // A database as the releases before the table left it, with businesses in it.
      const old = new Database(file);
      old.pragma('foreign_keys = ON');
      old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
      // The ids are compared as text, which works because they are padded with zeros: '007' sorts
      // before '008'. Each one is recorded after it is run, so that opening the file later applies
      // just the remaining ones.
      for (const migration of migrations.filter((each) => each.id < '008')) {
        old.exec(migration.sql);
        old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(migration.id, TEST_NOW);
      }
      await seedDemoData(sqliteDb(old), {
        password: DEMO_PASSWORD,
        businesses: 4,
        now: new Date(TEST_NOW),
      });
      // The old connection lets go of the file before openDatabase opens it and brings it up to
      // date.
      old.close();

      const db = openDatabase(file);
      try {
        // Without this, two empty lists would pass the comparison that follows.
        assert.ok(table(db).length > 0);
        assert.deepEqual(table(db), fromHours(db), 'filled from the hours on upgrade');
        const [first, second] = db
          .prepare('SELECT id FROM businesses ORDER BY id LIMIT 2')
          .pluck()
          .all() as number[];
        // The order matters. Weekday 3 is removed and then put back, the location Filial is added,
        // moved and then removed, and the second business is deleted last because the move needs
        // it. Minutes count from midnight, so 420 is 07:00, 1200 is 20:00 and 1380 is 23:00.
        const writes: [string, () => unknown][] = [
          [
            'hours changed',
            () =>
              db
                .prepare(
                  "UPDATE business_hours SET closing_minute = 1200, closing_time = '20:00' WHERE business_id = ?",
                )
                .run(first),
          ],
          [
            'a day closed',
            () =>
              db
                .prepare('DELETE FROM business_hours WHERE business_id = ? AND weekday = 3')
                .run(first),
          ],
          [
            'a day opened',
            () =>
              db
                .prepare(
                  `INSERT INTO business_hours (business_id, weekday, opening_time, closing_time, opening_minute, closing_minute)
                   VALUES (?, 3, '07:00', '23:00', 420, 1380)`,
                )
                .run(first),
          ],
          [
            'a location added',
            () =>
              db
                .prepare(
                  "INSERT INTO locations (business_id, name, city, neighborhood, state, address, lat, lng, city_key, search_text) VALUES (?, 'Filial', 'Recife', 'Boa Viagem', 'PE', 'Rua 1', -8, -34, 'recife', 'filial')",
                )
                .run(first),
          ],
          [
            'a location moved',
            () =>
              db.prepare("UPDATE locations SET business_id = ? WHERE name = 'Filial'").run(second),
          ],
          [
            'a location removed',
            () => db.prepare("DELETE FROM locations WHERE name = 'Filial'").run(),
          ],
          [
            'a business removed',
            () => db.prepare('DELETE FROM businesses WHERE id = ?').run(second),
          ],
        ];
        for (const [what, write] of writes) {
          // Nothing but the statement itself runs before the comparison, so the database has to
          // keep the table in step on its own, for changes to hours, locations and businesses
          // alike.
          write();
          assert.deepEqual(table(db), fromHours(db), what);
        }
      } finally {
        // Closed before the outer block deletes the folder, since some systems refuse to remove a
        // file that is still open.
        db.close();
      }
    } finally {
      // Removes the whole folder, so any side files SQLite left next to the database go with it.
      // This runs even if seeding or the upgrade failed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
