// The app's tabs are the router's JavaScript tabs (`Tabs`), not `NativeTabs`; the layouts still
// ask of each child whether it is a native tab's trigger, which no layout of the app writes.
// The browser build resolves that module here: nothing is a native tab's trigger.
export function NativeTabTrigger() {
  return null;
}

export function isNativeTabTrigger() {
  return false;
}

export function convertTabPropsToOptions() {
  return {};
}
