/*
 * Checks the reading of a catalogue product and what is derived from it: the stock line, the
 * button label and the filter. Products are built from raw JSON through readCatalogProduct rather
 * than written out, so the derived results are tested together with the reading.
 */
import {
  type CatalogProduct,
  filterProducts,
  marketplaceLabel,
  readCatalogProduct,
  stockLine,
} from './catalogProduct';

const product = (json: Record<string, unknown>) => readCatalogProduct(json);

describe('catalogue product', () => {
  // The name gets its display default while ownName stays empty. A missing quantity reads as 0;
  // undefined is kept for a value that is present but not a number.
  it('reads a bare object with the defaults', () => {
    expect(product({})).toEqual<CatalogProduct>({
      name: 'Produto',
      shortDescription: '',
      priceLabel: '',
      imageUrl: '',
      trackStock: false,
      stockQuantity: 0,
      ctaLabel: '',
      marketplaceEnabled: false,
      category: '',
      ownName: '',
    });
  });

  // Only true and 1 switch tracking on, so 'true' and 2 give no line. A missing quantity counts as
  // 0 and says 'Sem estoque', but the text '5' is unreadable and says nothing. 3.9 is truncated to
  // 3.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['tracked, none left', { trackStock: true, stockQuantity: 0 }, 'Sem estoque'],
    ['tracked as 1, none left', { trackStock: 1, stockQuantity: 0 }, 'Sem estoque'],
    ['tracked, missing quantity', { trackStock: true }, 'Sem estoque'],
    ['tracked, negative', { trackStock: true, stockQuantity: -2 }, 'Sem estoque'],
    ['tracked, some left', { trackStock: true, stockQuantity: 7 }, 'Estoque: 7'],
    ['tracked, fractional', { trackStock: 1, stockQuantity: 3.9 }, 'Estoque: 3'],
    ['tracked, quantity as text', { trackStock: true, stockQuantity: '5' }, undefined],
    ['tracking as text "true"', { trackStock: 'true', stockQuantity: 0 }, undefined],
    ['tracking as 2', { trackStock: 2, stockQuantity: 0 }, undefined],
    ['not tracked', { trackStock: false, stockQuantity: 0 }, undefined],
  ])('stock line: %s', (_case, json, expected) => {
    expect(stockLine(product(json))).toBe(expected);
  });

  // The label does not depend on the switch: 'Comprar' is still returned with the marketplace off,
  // and it is the card that leaves out the button.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no label', { marketplaceEnabled: true }, true, 'Ver no site'],
    ['a blank label', { marketplaceEnabled: 1, ctaLabel: '  ' }, true, 'Ver no site'],
    ['its own label', { marketplaceEnabled: true, ctaLabel: 'Comprar' }, true, 'Comprar'],
    ['marketplace off', { marketplaceEnabled: false, ctaLabel: 'Comprar' }, false, 'Comprar'],
    ['marketplace as text', { marketplaceEnabled: 'true' }, false, 'Ver no site'],
  ])('marketplace button with %s', (_case, json, enabled, label) => {
    const read = product(json);
    expect([read.marketplaceEnabled, marketplaceLabel(read)]).toEqual([enabled, label]);
  });

  // A number in a text field becomes its digits instead of falling back to the default.
  it('reads numbers in their text form', () => {
    expect(product({ name: 12, priceLabel: 30 })).toMatchObject({ name: '12', priceLabel: '30' });
  });
});

describe('catalogue filter', () => {
  // The last product has no name of its own: it is shown as 'Produto', but the filter can find it
  // only by its category.
  const products = [
    product({ name: 'Óleo de Argan', category: 'Cabelo' }),
    product({ name: 'Pente de madeira', category: 'Acessórios' }),
    product({ name: 'Máscara capilar', category: 'cabelo' }),
    product({ category: 'Pele' }),
  ];
  // Lists the shown names, not the ownName that the filter searches.
  const names = (filter: string) => filterProducts(products, filter).map((p) => p.name);

  // Matches keep the order of the list. 'dei' is found inside 'madeira', and 'ÓLEO' matches
  // because lower-casing covers accented letters too.
  it.each<[string, string, string[]]>([
    ['empty', '', ['Óleo de Argan', 'Pente de madeira', 'Máscara capilar', 'Produto']],
    ['blank', '   ', ['Óleo de Argan', 'Pente de madeira', 'Máscara capilar', 'Produto']],
    ['upper case with spaces, by name', '  PENTE ', ['Pente de madeira']],
    ['by category in any case', 'CABELO', ['Óleo de Argan', 'Máscara capilar']],
    ['inside a word', 'dei', ['Pente de madeira']],
    ['an accented letter', 'ÓLEO', ['Óleo de Argan']],
    ['a category of a nameless product', 'pele', ['Produto']],
    ['nothing matching', 'xampu', []],
  ])('%s', (_case, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });
});
