// The header's search field is drawn on iOS, or after a tap on the search button a header shows
// only when its screen sets `headerSearchBarOptions`; no screen of the app does, so the browser
// build resolves the field here.
export function HeaderSearchBar() {
  return null;
}
