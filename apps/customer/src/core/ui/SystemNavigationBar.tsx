/**
 * The system's navigation bar belongs to Android; the browser and other platforms have none to
 * paint. The Android file beside this one draws it.
 */
export function SystemNavigationBar() {
  return null;
}
