/*
 * Draws the app's tabs from one shared list and puts a Material bar in place of the navigator's
 * own. The navigator hands its state and screen options to the bar; a press there is first
 * announced as an event on the pressed route and only then turned into a navigation. Labels are
 * looked up by route name and icons by route key, so the names in the list must match the routes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ColorValue } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { shellTabs } from './tabs';

/**
 * The Material navigation bar over the tab navigator. Every tab keeps its own page stack;
 * tapping the selected tab again emits "tabPress" on it, which makes its stack pop to its root.
 */
function ShellBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        // A listener may have handled the press itself; the bar is then told to stop too, and no
        // navigation follows.
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        // Aimed at this tab navigator by its key, so the action is not left to whichever navigator
        // is focused. The route's own params go along.
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: state.key,
        });
      }}
      renderIcon={({ route, focused, color }) => {
        const options = descriptors[route.key]?.options;
        return options?.tabBarIcon?.({ focused, color, size: 24 }) ?? null;
      }}
      getLabelText={({ route }) => {
        const tab = shellTabs.find((t) => t.name === route.name);
        return tab?.label ?? route.name;
      }}
      getAccessibilityLabel={({ route }) => shellTabs.find((t) => t.name === route.name)?.label}
      getTestID={({ route }) => `tab-${route.name}`}
      // Browsers read selection from aria-selected, which Paper's state prop does not set on the web.
      renderTouchable={({ key, route: _route, ...touchable }) => (
        <TouchableRipple
          key={key}
          {...touchable}
          aria-selected={touchable.accessibilityState?.selected ?? false}
        />
      )}
    />
  );
}

export function AppShell() {
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <ShellBar {...props} />}>
      {shellTabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarIcon: ({ focused, color, size }) => (
              <BottomNavigationIcon
                name={focused ? tab.selectedIcon : tab.icon}
                color={color}
                size={size}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

function BottomNavigationIcon(props: { name: string; color: ColorValue; size: number }) {
  // The name arrives as a plain string, wider than the icon set's own name type, hence the cast:
  // the type checker does not catch a misspelt name here.
  return (
    <MaterialCommunityIcons name={props.name as never} color={props.color} size={props.size} />
  );
}
