// The browser's lists are `ProgressiveList`s (src/core/ui/ProgressiveList.web.tsx), and nothing
// in this web build draws `Animated.FlatList` or a `VirtualizedList` (each name searched as a
// word in every module the build holds). react-native-web's exports of them resolve here, so the
// ~12 KB of list machinery behind them is not in the first page's script. Paper Dates' year list
// keeps the real `FlatList` (its `keptFor` in standIns.cjs), which then travels in the calendar's
// own chunk.
function notInThisApp() {
  throw new Error('This react-native-web list is not part of this web build (see metro/)');
}

export default notInThisApp;
