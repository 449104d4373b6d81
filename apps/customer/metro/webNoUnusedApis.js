// Like webNoUnusedViews.js, for react-native-web's APIs: read against every module the browser
// build holds (each name searched as a word, and react-native-web's own imports), nothing reads
// `AppState`, React Native's `Clipboard` (the app's clipboard is expo-clipboard's),
// `findNodeHandle` or `DeviceEventEmitter`, so the browser build resolves them here. Reading one
// fails at once.
function notInThisApp() {
  throw new Error('This react-native-web API is not part of this web build (see metro/)');
}

export default notInThisApp;
