// react-native-web's index exports every component of React Native, and modules that import the
// index whole (CommonJS builds of the router and others) keep all of them in the browser build.
// Read against every module the build holds (each name searched as a word), nothing uses the
// legacy `Touchable` mixin, `TouchableNativeFeedback`, `TouchableOpacity`, `TouchableHighlight`
// (only the icon sets' `Icon.Button`, which nothing draws), React Native's `Button`,
// `ImageBackground`, `LayoutAnimation`, the `CheckBox`, React Native's `ProgressBar` (Paper draws
// its own), a `SectionList` (the lists are `ProgressiveList`s), the `Picker`,
// `KeyboardAvoidingView`, `InputAccessoryView`, `YellowBox`, `Share` or `Vibration`, so the
// browser build resolves those modules here. React Native's `Switch` is drawn by Paper's switch
// alone (the filters), which keeps the real one (`keptFor` in standIns.cjs), in its own chunk.
function notInThisApp() {
  throw new Error('This react-native-web component is not part of this web build (see metro/)');
}

export default notInThisApp;
