/**
 * The replies of the wire contract between the customer app and this server: the keys the app
 * reads, per route. The server builds its replies with these types and the tests check replies
 * against the key lists, so renaming a key breaks both the build and the tests. What the app
 * sends is defined by the zod schemas each route declares (`routes/<topic>.ts`); a request
 * type, where one is needed, is `z.input` of its schema.
 */

/** Builds a runtime key list that the compiler holds to exactly the keys of `T`. */
const keysOf = <T>(keys: Record<keyof T, true>): (keyof T)[] => Object.keys(keys) as (keyof T)[];

/**
 * The literal `true` leaves no room for a failure in this shape: code that wants to report one has
 * to answer with another body.
 */
export type OkReply = { ok: true };

// Accounts ---------------------------------------------------------------------------------

type AccountJson = { id: string; email: string; displayName: string };

/**
 * The type doesn't tie the two keys together, so `account` has to be checked for null even when
 * `authenticated` is true.
 */
export type SessionCheckReply = { authenticated: boolean; account: AccountJson | null };

/**
 * `expiresAt` is a number, like the INTEGER `sessions.expires_at`, whereas creation times in these
 * replies are strings; the two can't be compared directly.
 */
export type SignInReply = { accessToken: string; account: AccountJson; expiresAt: number };

export type MessageReply = { ok: true; message: string };

export type BenefitJson = {
  businessName: string;
  businessSlug: string;
  points: number;
  /**
   * Null matches the nullable `club_plan` and `club_status` columns: a loyalty card can hold
   * points without any club membership.
   */
  clubPlan: string | null;
  clubStatus: string | null;
};
export type BenefitsReply = { benefits: BenefitJson[] };

// Discovery --------------------------------------------------------------------------------

export type DiscoveryItem = {
  /**
   * A business can have several rows in `locations`, so two items may share a `slug`; `locationId`
   * is the key that tells them apart. It is text here although the column is an INTEGER.
   */
  locationId: string;
  slug: string;
  name: string;
  locationName: string;
  type: string;
  category: string;
  city: string;
  neighborhood: string;
  state: string;
  address: string;
  rating: number;
  reviewCount: number;
  /**
   * Null means that no distance is given, which differs from 0, a place right at the measured
   * point; test for null before sorting or formatting.
   */
  distanceKm: number | null;
  priceTier: number;
  /**
   * Whole cents, so 4500 stands for 45.00. The column is nullable, and null must not be shown as a
   * price of 0.
   */
  priceFromCents: number | null;
  coverUrl: string | null;
  openStatus: 'open' | 'closed';
  openLabel: string;
  availableToday: boolean;
  servicesPreview: string[];
  nextSlots: string[];
  lat: number;
  lng: number;
};
/**
 * The list holds names only, in the order written here. A key added to `DiscoveryItem` and not
 * here stops the build, but a changed value type or a new null doesn't show in the list.
 */
export const discoveryItemKeys = keysOf<DiscoveryItem>({
  locationId: true,
  slug: true,
  name: true,
  locationName: true,
  type: true,
  category: true,
  city: true,
  neighborhood: true,
  state: true,
  address: true,
  rating: true,
  reviewCount: true,
  distanceKm: true,
  priceTier: true,
  priceFromCents: true,
  coverUrl: true,
  openStatus: true,
  openLabel: true,
  availableToday: true,
  servicesPreview: true,
  nextSlots: true,
  lat: true,
  lng: true,
});

export type DiscoveryReply = { items: DiscoveryItem[]; total: number; page: number; limit: number };

export type FavouriteJson = {
  slug: string;
  name: string;
  category: string;
  city: string;
  coverUrl: string | null;
  addedAt: string;
};
export type FavouritesReply = { items: FavouriteJson[] };

// Business data ------------------------------------------------------------------------------

type HoursJson = {
  /**
   * The `business_hours` table limits this to 0 through 6 and holds at most one row per business
   * and weekday, so a day has one opening interval.
   */
  weekday: number;
  label: string;
  openingTime: string;
  closingTime: string;
};

export type BusinessJson = {
  id: string;
  slug: string;
  name: string;
  title: string;
  type: string;
  category: string;
  description: string;
  phone: string;
  address: string;
  city: string;
  neighborhood: string;
  state: string;
  /**
   * Unlike in `DiscoveryItem`, coordinates may be null: the `businesses` table has none of its
   * own, they belong to `locations`, and a business can exist without a row there.
   */
  lat: number | null;
  lng: number | null;
  /** Hours of the requested day, or of a usual weekday without a date; "" on a closed day. */
  openingTime: string;
  closingTime: string;
  hours: HoursJson[];
  /**
   * The column's CHECK keeps this above 0, so stepping through a day by this interval always moves
   * forward.
   */
  slotInterval: number;
  bookingEnabled: boolean;
  coverUrl: string | null;
  logoUrl: string | null;
  priceTier: number;
  rating: number;
  reviewCount: number;
  googleBusinessUrl: string | null;
};
export const businessKeys = keysOf<BusinessJson>({
  id: true,
  slug: true,
  name: true,
  title: true,
  type: true,
  category: true,
  description: true,
  phone: true,
  address: true,
  city: true,
  neighborhood: true,
  state: true,
  lat: true,
  lng: true,
  openingTime: true,
  closingTime: true,
  hours: true,
  slotInterval: true,
  bookingEnabled: true,
  coverUrl: true,
  logoUrl: true,
  priceTier: true,
  rating: true,
  reviewCount: true,
  googleBusinessUrl: true,
});

export type ServiceJson = {
  id: number;
  name: string;
  durationMinutes: number;
  priceCents: number;
  /**
   * Null means no label, while the product's `priceLabel` is never null and is empty by default;
   * the two need different tests.
   */
  priceLabel: string | null;
  /**
   * The same three values stand in the CHECK on `services.pricing_type`, so a fourth needs a new
   * migration as well as a change here.
   */
  pricingType: 'fixed' | 'from' | 'quote';
  allowDirectBooking: boolean;
  /**
   * The `services` table stores only `deposit_cents`; this flag has no column, so it must be kept
   * in agreement with `depositCents` when the reply is built.
   */
  requiresDeposit: boolean;
  depositCents: number;
};
export const serviceKeys = keysOf<ServiceJson>({
  id: true,
  name: true,
  durationMinutes: true,
  priceCents: true,
  priceLabel: true,
  pricingType: true,
  allowDirectBooking: true,
  requiresDeposit: true,
  depositCents: true,
});

type TeamMemberJson = { id: number; name: string; role: string };
type FaqJson = { question: string; answer: string };
type BookedSlotJson = { time: string; durationMinutes: number };

export type PublicBusinessReply = {
  business: BusinessJson;
  services: ServiceJson[];
  team: TeamMemberJson[];
  faq: FaqJson[];
  /** Only with a date: */
  date?: string;
  /**
   * Each slot gives a start and a length, so 10:00 with 45 minutes lasts until 10:45. It names no
   * customer and carries no booking token.
   */
  bookedSlots?: BookedSlotJson[];
  /** Left out when the bookable services differ in length: the times depend on the service. */
  availableTimes?: string[];
};

type ProductJson = {
  id: number;
  name: string;
  shortDescription: string;
  priceLabel: string;
  imageUrl: string | null;
  trackStock: boolean;
  /**
   * Sent even when stock isn't tracked. A product row left at its defaults has tracking off and a
   * quantity of 0, so 0 says something about stock only when `trackStock` is true.
   */
  stockQuantity: number;
  ctaLabel: string;
  marketplaceEnabled: boolean;
  category: string;
};
export const productKeys = keysOf<ProductJson>({
  id: true,
  name: true,
  shortDescription: true,
  priceLabel: true,
  imageUrl: true,
  trackStock: true,
  stockQuantity: true,
  ctaLabel: true,
  marketplaceEnabled: true,
  category: true,
});
export type CatalogReply = { businessName: string; products: ProductJson[] };

// Bookings ---------------------------------------------------------------------------------

/** Appointment states; `status` texts are shown to the customer as they come. */
export type AppointmentStatusCode = 'confirmed' | 'awaiting_deposit' | 'cancelled' | 'completed';

export type BookReply = {
  token: string;
  manageUrl: string;
  businessName: string;
  service: string;
  date: string;
  time: string;
  status: string;
  /**
   * Branch on this code, not on `status`, which is display text and may be reworded without the
   * compiler noticing.
   */
  statusCode: AppointmentStatusCode;
  requiresDeposit: boolean;
  depositCents: number;
  /**
   * The key is left out when there is no link, whereas `AppointmentReply` sends null for the same
   * case.
   */
  checkoutUrl?: string;
};

export type WaitlistReply = { ok: true; id: string; message: string };

export type AccountBookingJson = {
  token: string;
  manageUrl: string;
  businessName: string;
  businessSlug: string;
  serviceName: string;
  clientName: string;
  date: string;
  time: string;
  status: string;
  statusCode: AppointmentStatusCode;
};
export const accountBookingKeys = keysOf<AccountBookingJson>({
  token: true,
  manageUrl: true,
  businessName: true,
  businessSlug: true,
  serviceName: true,
  clientName: true,
  date: true,
  time: true,
  status: true,
  statusCode: true,
});
export type AccountBookingsReply = { items: AccountBookingJson[] };

export type AppointmentReply = {
  appointment: {
    serviceName: string;
    date: string;
    time: string;
    status: string;
    statusCode: AppointmentStatusCode;
    durationMinutes: number;
    priceCents: number;
    /**
     * Null is possible because `appointments.professional_id` is nullable: a booking need not name
     * a team member.
     */
    professionalName: string | null;
    clientName: string;
  };
  business: { name: string; slug: string; phone: string; address: string };
  actions: { canCancel: boolean; canReschedule: boolean; cancelBlockedReason: string | null };
  deposit: {
    required: boolean;
    amountCents: number;
    /**
     * No column stores this state. The appointment row has only `deposit_cents` and
     * `deposit_paid_at` to tell the three cases apart.
     */
    status: 'not_required' | 'pending' | 'paid';
    checkoutUrl: string | null;
  };
};

export type ReviewReply = {
  businessName: string;
  serviceName: string;
  status: 'pending' | 'completed';
  googleBusinessUrl: string | null;
};
/**
 * The status is narrowed to 'completed', so a submit handler that answers 'pending' doesn't
 * compile.
 */
export type ReviewSubmitReply = { status: 'completed'; googleBusinessUrl: string | null };

// Quotes -----------------------------------------------------------------------------------

export type QuoteStatus =
  'requested' | 'under_review' | 'awaiting_customer' | 'approved' | 'rejected' | 'converted';

export type QuotePhotoReply = { url: string; contentType: string; sizeBytes: number };

export type QuoteCreatedReply = { id: string; status: QuoteStatus; message: string };

export type QuoteJson = {
  id: string;
  businessSlug: string;
  businessName: string;
  serviceName: string;
  status: QuoteStatus;
  estimatedPriceCents: number | null;
  finalPriceCents: number | null;
  /**
   * The `customer_message` column is nullable but this key is not, so a null has to become a
   * string before the quote is sent.
   */
  customerMessage: string;
  /**
   * Stored as text in one column, '[]' by default, and sent as a real array; a quote without
   * photos gives an empty array, not null.
   */
  photoUrls: string[];
  preferredDate: string | null;
  preferredTime: string | null;
  createdAt: string;
};
export const quoteKeys = keysOf<QuoteJson>({
  id: true,
  businessSlug: true,
  businessName: true,
  serviceName: true,
  status: true,
  estimatedPriceCents: true,
  finalPriceCents: true,
  customerMessage: true,
  photoUrls: true,
  preferredDate: true,
  preferredTime: true,
  createdAt: true,
});
export type QuotesReply = { quotes: QuoteJson[] };
export type QuoteAnswerReply = { ok: true; quote: QuoteJson };

// Mobile -----------------------------------------------------------------------------------

export type ReleaseReply = {
  app: string;
  displayName: string;
  /**
   * Version texts don't sort as text: "1.10.0" comes before "1.9.0". Build numbers do compare
   * correctly, 10 above 9.
   */
  latestVersion: string;
  latestBuild: number;
  minSupportedVersion: string;
  forceUpdate: boolean;
  updateAvailable: boolean;
  releaseNotes: string;
  downloadUrl?: string;
};

/** "/.well-known/assetlinks.json": Android's Digital Asset Links statements. */
export type AssetLinksReply = Array<{
  relation: string[];
  /**
   * These snake_case names belong to the Digital Asset Links format that Android reads, so they
   * can't be changed to the camelCase of the other replies. The fingerprints form a list because
   * an app can have more than one signing certificate.
   */
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}>;
