// The router's own "Unmatched Route" page is drawn for an address no route matches; the app has
// its own `+not-found` route at the root, which every unknown address reaches (the shell journey
// opens some), so the browser build resolves the router's page here. One that did get drawn says
// so at once.
export function Unmatched() {
  throw new Error("The router's unmatched page is not part of this web build: see +not-found");
}
