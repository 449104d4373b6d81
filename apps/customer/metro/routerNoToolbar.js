// The app's stacks never write `Stack.Toolbar` (nor its buttons, menus, spacers and views), yet
// the router's stack helpers import the whole toolbar family. `Stack.Screen` only reads a child
// that is a `StackToolbar`, which no screen draws, so the browser build resolves the family's
// index here. The title helpers it shares with `Stack.Title` (`toolbar/shared`) stay the router's.
function drawsNothing() {
  return null;
}

export const StackToolbar = drawsNothing;
export const StackToolbarBadge = drawsNothing;
export const StackToolbarIcon = drawsNothing;
export const StackToolbarLabel = drawsNothing;
export const StackToolbarButton = drawsNothing;
export const StackToolbarMenu = drawsNothing;
export const StackToolbarMenuAction = drawsNothing;
export const StackToolbarSearchBarSlot = drawsNothing;
export const StackToolbarSpacer = drawsNothing;
export const StackToolbarView = drawsNothing;

export function appendStackToolbarPropsToOptions(options) {
  return options;
}
