// The business feature as other features see it: the public record of a business, which the
// booking form reads too, and the three pages of a business for the route files.
export { isQuoteOnly } from './isQuoteOnly';
export { fetchPublicBusiness, type PublicBusinessData, publicBusinessPath } from './publicBusiness';
// Screens, for the route files (fetched on demand in the browser).
export { BusinessCatalogPage, BusinessPage, BusinessSitePage } from './onDemandScreens';
