import { useHydrated, useQvTheme } from '@quorvanta/design-system';
import { createContext, type ReactElement, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Whether the session restore of start-up has finished; undefined where nothing is ever held:
// the phone restores before its first frame, the web page draws its pre-rendered shell first and
// restores right after.
const SessionRestoredContext = createContext<boolean | undefined>(undefined);

export const SessionRestoredProvider = SessionRestoredContext.Provider;

/**
 * Holds a page until the session restore has finished, so it never shows its signed-out state
 * to a customer who is signed in (its cover is drawn instead). A page that shows route
 * parameters or query values (a slug, a token, "criar") is also held while the web page
 * hydrates: the page pre-rendered at build time for its route knows none of them, so the cover
 * hydrates as it was rendered, and then the link's own page is drawn.
 */
export function SessionRestored(props: { children: ReactElement; readsParameters?: boolean }) {
  const restored = useContext(SessionRestoredContext);
  const hydrated = useHydrated();
  if (restored === undefined) return props.children;
  if (!restored || (props.readsParameters === true && !hydrated)) return <PageCover />;
  return props.children;
}

/**
 * The `screenLayout` of the page stacks: every page is held as above. Navigators (the tab shell,
 * a tab's stack, a business's stack) are not pages and are never held, so a stack opened by a
 * link keeps the page it was opened on.
 */
export function holdPageUntilRestored(props: {
  children: ReactElement;
  route: { params?: object };
}) {
  const params = props.route.params;
  return (
    <SessionRestored readsParameters={params !== undefined && Object.keys(params).length > 0}>
      {props.children}
    </SessionRestored>
  );
}

/**
 * A `screenLayout` like `holdPageUntilRestored` for a stack some of whose pages are public: a
 * page the backend renders with its data (a business, an appointment, a review) reads no
 * session for what it shows, so it is drawn at once, on the server and in the browser alike.
 */
export function holdPagesExcept(publicPages: readonly string[]) {
  const shown = new Set(publicPages);
  return function holdPage(props: {
    children: ReactElement;
    route: { name: string; params?: object };
  }) {
    return shown.has(props.route.name) ? props.children : holdPageUntilRestored(props);
  };
}

function PageCover() {
  const theme = useQvTheme();
  return (
    <View style={[styles.cover, { backgroundColor: theme.colors.pageBackground }]}>
      {/* The spinner is the progress indicator; the box around it has no role to be named. */}
      <ActivityIndicator color={theme.colorScheme.primary} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
