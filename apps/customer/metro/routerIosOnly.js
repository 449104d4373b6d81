// The router's link previews and context menus (`Link.Preview`, `Link.Menu`) are drawn on iOS
// only: `ExpoLink` takes `LinkWithPreview` when `process.env.EXPO_OS === 'ios'`, and
// `Link.Preview`/`Link.Menu` return null on every other platform before they reach the preview
// page or the native views. The browser build resolves those three modules here instead, with the
// names their importers read.
function drawsNothing() {
  return null;
}

export const LinkWithPreview = drawsNothing;
export const HrefPreview = drawsNothing;
export const NativeLinkPreviewAction = drawsNothing;
export const NativeLinkPreview = drawsNothing;
export const NativeLinkPreviewContent = drawsNothing;
export const LinkZoomTransitionEnabler = drawsNothing;
export const LinkZoomTransitionSource = drawsNothing;
export const LinkZoomTransitionAlignmentRectDetector = drawsNothing;
