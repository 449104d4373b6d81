/*
 * Reads a business's products in id order and reshapes them for the catalog reply, with image
 * paths passed through mediaUrl together with the base URL.
 */
import type { CatalogReply } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { mediaUrl } from './media.ts';

type ProductRow = {
  id: number;
  name: string;
  short_description: string;
  price_label: string;
  image_url: string | null;
  /**
   * Numeric flag, as is marketplace_enabled: exactly 1 becomes true in the reply, anything else
   * false.
   */
  track_stock: number;
  stock_quantity: number;
  cta_label: string;
  marketplace_enabled: number;
  category: string;
};

export function productsOf(db: Db, businessId: number, baseUrl: string): CatalogReply['products'] {
  // A business without products yields an empty list, not an error.
  const rows = db
    .prepare('SELECT * FROM products WHERE business_id = ? ORDER BY id')
    .all(businessId) as ProductRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    shortDescription: row.short_description,
    priceLabel: row.price_label,
    imageUrl: mediaUrl(baseUrl, row.image_url),
    trackStock: row.track_stock === 1,
    stockQuantity: row.stock_quantity,
    ctaLabel: row.cta_label,
    marketplaceEnabled: row.marketplace_enabled === 1,
    category: row.category,
  }));
}
