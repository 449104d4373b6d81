import type { JsonObject } from '@/api/apiClient';
import { readText } from '@/api/jsonReading';

/** One product of a business's catalogue, as its card and the catalogue's filter read it. */
export type CatalogProduct = {
  name: string;
  shortDescription: string;
  priceLabel: string;
  imageUrl: string;
  trackStock: boolean;
  /** Undefined when the reply held something other than a number. */
  stockQuantity: number | undefined;
  ctaLabel: string;
  marketplaceEnabled: boolean;
  /** Only for the filter; the card does not show it. */
  category: string;
  /** The name as sent ("" when missing), for the filter: "Produto" is only how the card shows it. */
  ownName: string;
};

// The website's catalogue sends these switches as booleans or as the 0/1 of its database.
function switchOn(value: unknown): boolean {
  return value === true || value === 1;
}

function stockOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function readCatalogProduct(json: JsonObject): CatalogProduct {
  return {
    name: readText(json, 'name', 'Produto'),
    shortDescription: readText(json, 'shortDescription'),
    priceLabel: readText(json, 'priceLabel'),
    imageUrl: readText(json, 'imageUrl'),
    trackStock: switchOn(json.trackStock),
    stockQuantity: stockOf(json.stockQuantity),
    ctaLabel: readText(json, 'ctaLabel'),
    marketplaceEnabled: switchOn(json.marketplaceEnabled),
    category: readText(json, 'category'),
    ownName: readText(json, 'name'),
  };
}

/**
 * "Sem estoque" / "Estoque: 3" for products whose stock is tracked. A quantity that is not a
 * number says nothing reliable, so no line is shown rather than a wrong one.
 */
export function stockLine(product: CatalogProduct): string | undefined {
  if (!product.trackStock || product.stockQuantity === undefined) return undefined;
  return product.stockQuantity < 1 ? 'Sem estoque' : `Estoque: ${product.stockQuantity}`;
}

/** The label of the button that opens the business's page on the website. */
export function marketplaceLabel(product: CatalogProduct): string {
  return product.ctaLabel.trim() === '' ? 'Ver no site' : product.ctaLabel;
}

/** The products whose name or category holds the typed text, in any letter case, in order. */
export function filterProducts(
  products: readonly CatalogProduct[],
  filter: string,
): readonly CatalogProduct[] {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return products;
  return products.filter(
    (product) =>
      product.ownName.toLowerCase().includes(wanted) ||
      product.category.toLowerCase().includes(wanted),
  );
}
