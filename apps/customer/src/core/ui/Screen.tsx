import { useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingFrame } from './KeyboardFrame';
import { ProgressiveList, type ProgressiveListProps } from './ProgressiveList';
import { TitleBar } from './TitleBar';
import { usePageShown } from './usePageShown';
import { usePullToRefresh } from './usePullToRefresh';

type Frame = {
  /** The title bar's text; without it the page draws no title bar (explore draws its hero). */
  title?: string;
  /** A tab's root: brand mark before the title and no back action. */
  brand?: boolean;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** Icon buttons at the end of the title bar. */
  actions?: ReactNode;
  /** A fixed action under the body ("Agendar"), kept above the system bar. */
  bottomBar?: ReactNode;
  /**
   * Pull-to-refresh: the spinner shows while `refreshing`; the handler may return a promise
   * (useLoad's `refresh`), which the frame waits on without leaking it into React Native.
   */
  onRefresh?: () => unknown;
  refreshing?: boolean;
  testID?: string;
};

export type ScrollScreenProps = Frame & {
  /** The default: a column inset by `lg` on every side that scrolls when taller than the page. */
  preset?: 'scroll';
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

export type FixedScreenProps = Frame & {
  /** The body fills the space under the title bar and lays itself out (maps, centred states). */
  preset: 'fixed';
  children?: ReactNode;
};

export type ListScreenProps<T> = Frame &
  Omit<ProgressiveListProps<T>, 'refreshControl' | 'testID'> & {
    /** A list over `data` (`ProgressiveList`), inset by `lg` (`xl` at the bottom). */
    preset: 'list';
    /** testID of the list itself. */
    listTestID?: string;
  };

export type ScreenProps<T> = ScrollScreenProps | FixedScreenProps | ListScreenProps<T>;

/**
 * The one frame of every page and tab: title bar, body in one of three presets, optional
 * pull-to-refresh in the theme's colours, optional bottom bar.
 *
 *   <Screen title="Fidelidade e clube">…</Screen>
 *   <Screen title="Favoritos" brand preset="list" data={items} renderItem={…} onRefresh={load.refresh} refreshing={load.refreshing} />
 */
export function Screen<T>(props: ScreenProps<T>) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const insets = useSafeAreaInsets();
  const { title, brand, onBack, actions, bottomBar, onRefresh, refreshing, testID } = props;

  const refreshControl = usePullToRefresh(onRefresh, refreshing);
  // A tab that is not selected, or a page under another, stays mounted: keep its controls out
  // of the keyboard's and the screen reader's reach (TalkBack through importantForAccessibility,
  // the browser through inert on the page's element).
  const shown = usePageShown();
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || page.current === null) return;
    (page.current as unknown as HTMLElement).inert = !shown;
  }, [shown]);

  let body: ReactNode;
  if (props.preset === 'list') {
    const {
      preset: _preset,
      title: _title,
      brand: _brand,
      onBack: _onBack,
      actions: _actions,
      bottomBar: _bottomBar,
      onRefresh: _onRefresh,
      refreshing: _refreshing,
      testID: _testID,
      listTestID,
      contentContainerStyle,
      ...list
    } = props;
    body = (
      <ProgressiveList
        {...list}
        testID={listTestID}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          { padding: spacing.lg, paddingBottom: spacing.xl },
          contentContainerStyle,
        ]}
      />
    );
  } else if (props.preset === 'fixed') {
    body = <View style={{ flex: 1 }}>{props.children}</View>;
  } else {
    body = (
      <ScrollView
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[{ padding: spacing.lg }, props.contentStyle]}
      >
        {props.children}
      </ScrollView>
    );
  }

  return (
    <View
      ref={page}
      style={{ flex: 1, backgroundColor: theme.colors.pageBackground }}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {title === undefined ? null : (
        <TitleBar title={title} brand={brand} onBack={onBack} actions={actions} />
      )}
      {/* Body and bottom action rise with the keyboard, on every page and form alike. */}
      <KeyboardAvoidingFrame style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>{body}</View>
        {bottomBar === undefined ? null : (
          <View
            style={{
              paddingHorizontal: spacing.lg,
              paddingTop: spacing.md,
              paddingBottom: spacing.md + insets.bottom,
              backgroundColor: theme.colorScheme.surface,
              borderTopWidth: 1,
              borderTopColor: theme.colors.border,
            }}
          >
            {bottomBar}
          </View>
        )}
      </KeyboardAvoidingFrame>
    </View>
  );
}
