// Paper themes this app with Material Design 3 only (the design system's Paper theme is built
// on MD3LightTheme/MD3DarkTheme): its Material Design 2 themes and typography (`Title`,
// `StyledText`, the v2 `Text`) are only reached for a version-2 theme (`getTheme`, a dialog's
// title without `isV3`), so the browser build resolves them here. The themes stay undefined; a v2
// text that did get drawn says so at once.
function notInThisApp() {
  throw new Error("Paper's MD2 typography is not part of this web build (the theme is MD3)");
}

export default notInThisApp;
export const MD2LightTheme = undefined;
export const MD2DarkTheme = undefined;
