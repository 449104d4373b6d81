/**
 * The longest text the backend accepts in each field. Fields stop there, so a customer cannot
 * type what would later be refused (a city of 81 characters made every search fail).
 */
export const fieldLimits = {
  search: 120,
  city: 80,
  /** The name of a new account. */
  accountName: 80,
  /** The name on a booking, a waiting-list entry or a quote request. */
  clientName: 120,
  email: 200,
  password: 200,
  phone: 30,
  quoteMessage: 2000,
  quoteTime: 40,
  reviewComment: 1000,
  /** "14:30". */
  clockTime: 5,
  /** A pasted management link, or a bare token. */
  appointmentLookup: 500,
} as const;
