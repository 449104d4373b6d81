// Every navigator of the app sets `headerShown: false` (the tabs, and the stacks of the root, of
// each tab and of the business), and each page draws its own title bar (`TitleBar`), so the
// router's own header is never drawn: the browser build resolves its header and the pieces only
// that header draws here. The native stack still creates a header element for every screen and
// leaves it undrawn; a header that did get drawn says so at once instead of drawing nothing.
function notInThisApp() {
  throw new Error('The router header is not part of this web build: set headerShown: false');
}

export const Header = notInThisApp;
export const HeaderBackButton = notInThisApp;
export const HeaderButton = notInThisApp;
export const HeaderBackground = notInThisApp;
export const HeaderIcon = notInThisApp;
export const HeaderTitle = notInThisApp;
// The browser's values (iOS has its own).
export const ICON_SIZE = 24;
export const ICON_MARGIN = 3;
