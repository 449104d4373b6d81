// The design system sits below the app and owns the one notifier implementation, so the
// appearance controller and the app's controllers share it.
export { ChangeNotifier, useNotifier } from '@quorvanta/design-system';
export type { Listenable } from '@quorvanta/design-system';
