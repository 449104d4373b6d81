/**
 * Sets of search entries as bit sets over their positions (bit i: the entry at position i), and
 * the indexes discovery builds from the entries: the words of the search texts, and the entries
 * of each category, price tier and city. Intersecting and counting a set costs one machine word
 * per 32 entries, so a filter or a common word stays cheap however many locations there are.
 */
export type Bits = Uint32Array;

const wordsFor = (size: number) => (size + 31) >>> 5;

export function bitsOf(size: number, positions: Iterable<number> = []): Bits {
  const bits = new Uint32Array(wordsFor(size));
  for (const position of positions) bits[position >>> 5]! |= 1 << (position & 31);
  return bits;
}

export const hasBit = (bits: Bits, position: number): boolean =>
  (bits[position >>> 5]! & (1 << (position & 31))) !== 0;

/** A new set: the entries in both. */
export function intersect(a: Bits, b: Bits): Bits {
  const both = new Uint32Array(a.length);
  for (let word = 0; word < a.length; word += 1) both[word] = a[word]! & b[word]!;
  return both;
}

function orPositions(bits: Bits, positions: ArrayLike<number>): void {
  for (let index = 0; index < positions.length; index += 1) {
    const position = positions[index]!;
    bits[position >>> 5]! |= 1 << (position & 31);
  }
}

export function countBits(bits: Bits): number {
  let count = 0;
  for (let word = 0; word < bits.length; word += 1) {
    let v = bits[word]!;
    if (v === 0) continue;
    v -= (v >>> 1) & 0x55555555;
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    count += Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
  }
  return count;
}

/** Positions in the set, ascending. */
export function positionsIn(bits: Bits, count: number): Int32Array {
  const positions = new Int32Array(count);
  let next = 0;
  for (let word = 0; word < bits.length; word += 1) {
    let v = bits[word]!;
    while (v !== 0) {
      const low = v & -v;
      positions[next] = (word << 5) + 31 - Math.clz32(low);
      next += 1;
      v ^= low;
    }
  }
  return positions;
}

/**
 * Letters and digits are all a search term holds (typed text is folded the same way), so a term
 * appears in a text exactly when it appears inside one of the text's runs of letters and digits.
 */
const WORD_BREAK = /[^\p{L}\p{N}]+/u;

/** Dictionary words are looked up by their runs of this many characters. */
const GRAM = 3;

/**
 * Which entries' search texts hold a term, from the distinct words of all the texts: a term
 * holds in the entries of every word that contains it. Words are few next to texts (names,
 * services, neighbourhoods and cities repeat), so the words containing a term are found among
 * those sharing its rarest run of three characters; shorter terms have a run table of their own
 * and keep their sets once computed, since there are few such terms.
 */
export class TextIndex {
  private readonly ids = new Map<string, number>();
  private readonly words: string[] = [];
  private readonly postings: number[][] = [];
  /** Sets of the words found in many entries, by word id. */
  private readonly sets: (Bits | undefined)[] = [];
  /** Word ids by each run of 3 characters they contain. */
  private readonly byGram = new Map<string, number[]>();
  /** Word ids by each run of 1 or 2 characters they contain. */
  private readonly byShortRun = new Map<string, number[]>();
  private readonly shortSets = new Map<string, Bits>();

  constructor(
    texts: readonly string[],
    private readonly size = texts.length,
  ) {
    texts.forEach((text, position) => {
      for (const word of text.split(WORD_BREAK)) {
        if (word === '') continue;
        const list = this.postings[this.idOf(word)]!;
        if (list[list.length - 1] !== position) list.push(position);
      }
    });
    // A word in more than one entry of 32 is kept as a set too: its set costs no more memory
    // than its list, and a search for it takes the set as it is.
    this.postings.forEach((list, id) => {
      if (list.length * 32 > size) this.sets[id] = bitsOf(size, list);
    });
  }

  /** The entry at `position` now has `next` for its text instead of `previous`. */
  replace(position: number, previous: string, next: string): void {
    if (previous === next) return;
    const before = new Set(previous.split(WORD_BREAK));
    const after = new Set(next.split(WORD_BREAK));
    for (const word of before) {
      if (word === '' || after.has(word)) continue;
      const id = this.idOf(word);
      removeSorted(this.postings[id]!, position);
      const set = this.sets[id];
      if (set) set[position >>> 5]! &= ~(1 << (position & 31));
    }
    for (const word of after) {
      if (word === '' || before.has(word)) continue;
      const id = this.idOf(word);
      insertSorted(this.postings[id]!, position);
      const set = this.sets[id];
      if (set) set[position >>> 5]! |= 1 << (position & 31);
    }
    this.shortSets.clear();
  }

  private idOf(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.words.length;
      this.ids.set(word, id);
      this.words.push(word);
      this.postings.push([]);
      this.indexWord(word, id);
    }
    return id;
  }

  /** The entries whose search text holds `term` (letters and digits only). */
  holding(term: string): Bits {
    if (term.length < GRAM) {
      const words = this.byShortRun.get(term);
      if (!words) return bitsOf(this.size);
      let set = this.shortSets.get(term);
      if (!set) {
        set = this.entriesOf(words);
        this.shortSets.set(term, set);
      }
      return set;
    }
    let rarest: number[] | undefined;
    for (let start = 0; start + GRAM <= term.length; start += 1) {
      const words = this.byGram.get(term.slice(start, start + GRAM));
      if (!words) return bitsOf(this.size);
      if (!rarest || words.length < rarest.length) rarest = words;
    }
    return this.entriesOf((rarest ?? []).filter((id) => this.words[id]!.includes(term)));
  }

  private entriesOf(wordIds: readonly number[]): Bits {
    const only = wordIds.length === 1 ? this.sets[wordIds[0]!] : undefined;
    if (only) return only;
    const bits = bitsOf(this.size);
    for (const id of wordIds) {
      const set = this.sets[id];
      if (set) {
        for (let word = 0; word < bits.length; word += 1) bits[word]! |= set[word]!;
      } else {
        orPositions(bits, this.postings[id]!);
      }
    }
    return bits;
  }

  private indexWord(word: string, id: number): void {
    const runs = new Set<string>();
    for (let start = 0; start < word.length; start += 1) {
      runs.add(word.slice(start, start + 1));
      if (start + 2 <= word.length) runs.add(word.slice(start, start + 2));
    }
    for (const run of runs) pushTo(this.byShortRun, run, id);
    const grams = new Set<string>();
    for (let start = 0; start + GRAM <= word.length; start += 1)
      grams.add(word.slice(start, start + GRAM));
    for (const gram of grams) pushTo(this.byGram, gram, id);
  }
}

/** Index of the first element not below `value` in an ascending list. */
function lowerBound(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted(list: number[], value: number): void {
  const at = lowerBound(list, value);
  if (list[at] !== value) list.splice(at, 0, value);
}

function removeSorted(list: number[], value: number): void {
  const at = lowerBound(list, value);
  if (list[at] === value) list.splice(at, 1);
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** What the search filters read of an entry. */
export type FilteredEntry = {
  searchText: string;
  cityKey: string;
  category: string;
  priceTier: number;
};

/** The indexes of one generation of entries, built on the first search after they change. */
export class SearchSets {
  readonly text: TextIndex;
  private readonly byCategory = new Map<string, number[]>();
  private readonly byTier = new Map<number, number[]>();
  private readonly byCity = new Map<string, number[]>();
  private readonly kept = new Map<string, Bits>();

  constructor(entries: readonly FilteredEntry[]) {
    this.text = new TextIndex(entries.map((entry) => entry.searchText));
    entries.forEach((entry, position) => {
      pushTo(this.byCategory, entry.category, position);
      pushTo(this.byTier, entry.priceTier, position);
      pushTo(this.byCity, entry.cityKey, position);
    });
    this.size = entries.length;
  }

  readonly size: number;

  /**
   * The entry at `position` changed (a business edited, reviewed, given a service): its text
   * and filter values move in the indexes, and the sets computed from them are dropped.
   */
  replace(position: number, previous: FilteredEntry, next: FilteredEntry): void {
    this.text.replace(position, previous.searchText, next.searchText);
    moveBetween(this.byCategory, previous.category, next.category, position);
    moveBetween(this.byTier, previous.priceTier, next.priceTier, position);
    moveBetween(this.byCity, previous.cityKey, next.cityKey, position);
    this.kept.clear();
  }

  category(value: string): Bits {
    return this.keep(`category:${value}`, () => bitsOf(this.size, this.byCategory.get(value)));
  }

  priceTier(value: number): Bits {
    return this.keep(`tier:${value}`, () => bitsOf(this.size, this.byTier.get(value)));
  }

  /** Entries whose city holds the folded text, as the city filter has always matched. */
  city(folded: string): Bits {
    return this.keep(`city:${folded}`, () => {
      const bits = bitsOf(this.size);
      for (const [key, positions] of this.byCity) {
        if (key.includes(folded)) orPositions(bits, positions);
      }
      return bits;
    });
  }

  /**
   * A set kept for this generation of entries under a key; the few sets a filter value can
   * give are computed once. Bounded, since city texts and ratings are typed by customers.
   */
  keep(key: string, compute: () => Bits): Bits {
    let set = this.kept.get(key);
    if (!set) {
      set = compute();
      if (this.kept.size >= KEPT_SETS) this.kept.clear();
      this.kept.set(key, set);
    }
    return set;
  }
}

const KEPT_SETS = 256;

function moveBetween<K>(map: Map<K, number[]>, from: K, to: K, position: number): void {
  if (from === to) return;
  const list = map.get(from);
  if (list) removeSorted(list, position);
  const target = map.get(to);
  if (target) insertSorted(target, position);
  else map.set(to, [position]);
}
