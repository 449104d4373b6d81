// The router's zoom transitions (`Link.AppleZoom`, `Link.AppleZoomTarget`) are an iOS 18 feature
// the app does not use: no link of the app draws them, so the browser build resolves them here.
// One that did get drawn says so at once.
function notInThisApp() {
  throw new Error('The router zoom transitions are not part of this web build (see metro/)');
}

export const LinkAppleZoom = notInThisApp;
export const LinkAppleZoomTarget = notInThisApp;
