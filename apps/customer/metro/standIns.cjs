// The modules metro.config.js resolves to stand-ins, by the path they resolve to, and what
// stands in (standIns.test.ts checks each stand-in against the modules it replaces).
const path = require('node:path');

// Modules that are bundled but never run, by the path they resolve to, and what stands in:
// Paper's Material Design 2 colour table (the app themes Paper with MD3; the few colours its
// code still reads are kept) and the router's sitemap view (the sitemap is turned off).
const standIns = [
  {
    resolved:
      /[\\/]react-native-paper[\\/](?:src|lib[\\/](?:module|commonjs))[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(?:js|tsx?)$/,
    file: path.join(__dirname, 'paperMd2Colors.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/,
    file: path.join(__dirname, 'noSitemap.js'),
  },
];

// Router modules the browser never runs, checked against the router's code (each stand-in says
// why): the iOS-only link previews, menus and zoom transitions, the sitemap's hook, the stack
// toolbar family, the native tabs' trigger, React Navigation's own container and static API, the
// header's search field, the header and the tab bar (the app draws its own), the `Slot` of
// `asChild` links, the development toast, the unmatched page (the app has its own `+not-found`)
// and the drawer's router; react-native-web's components nothing draws, its Animated mock and its
// `FlatList` (the app's lists are `ProgressiveList`s; the calendar's year list, the one FlatList
// drawn, keeps the real one); Paper's MD2 themes and typography; and the colour models `color`
// never converts to. A stand-in's `keptFor` names the importers that still get the real module.
// The server's render bundle gets them too (it draws through `ServerContainer`, which stays).
// Android keeps its own modules.
const webStandIns = [
  {
    resolved:
      /[\\/]expo-router[\\/]build[\\/]link[\\/](?:LinkWithPreview|preview[\\/](?:HrefPreview|native))\.js$/,
    file: path.join(__dirname, 'routerIosOnly.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/]toolbar[\\/]index\.js$/,
    file: path.join(__dirname, 'routerNoToolbar.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]NativeTabTrigger\.js$/,
    file: path.join(__dirname, 'routerNoNativeTabs.js'),
  },
  {
    resolved:
      /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/](?:native[\\/](?:NavigationContainer|createStaticNavigation)|core[\\/]StaticNavigation)\.js$/,
    file: path.join(__dirname, 'routerNoStaticNavigation.js'),
  },
  {
    resolved:
      /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]Header[\\/]HeaderSearchBar\.js$/,
    file: path.join(__dirname, 'routerNoHeaderSearch.js'),
  },
  {
    resolved:
      /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]Header[\\/]Header(?:|BackButton|Button|Background|Icon|Title)\.js$/,
    file: path.join(__dirname, 'routerNoHeader.js'),
  },
  {
    resolved:
      /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/](?:bottom-tabs[\\/]views[\\/]BottomTabBar|elements[\\/]Badge)\.js$/,
    file: path.join(__dirname, 'routerNoTabBar.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]ui[\\/]Slot\.js$/,
    file: path.join(__dirname, 'routerNoSlot.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]link[\\/]zoom[\\/]link-apple-zoom(?:-target)?\.js$/,
    file: path.join(__dirname, 'routerNoAppleZoom.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]views[\\/]useSitemap\.js$/,
    file: path.join(__dirname, 'routerNoSitemapHook.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]views[\\/]Unmatched\.js$/,
    file: path.join(__dirname, 'routerNoUnmatched.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]views[\\/]Toast\.js$/,
    file: path.join(__dirname, 'routerNoToast.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]routers[\\/]DrawerRouter\.js$/,
    file: path.join(__dirname, 'routerNoDrawer.js'),
  },
  {
    resolved:
      /[\\/]react-native-web[\\/]dist[\\/](?:exports[\\/](?:Touchable|TouchableNativeFeedback|TouchableOpacity|TouchableHighlight|Button|ImageBackground|LayoutAnimation|CheckBox|ProgressBar|Picker|KeyboardAvoidingView|InputAccessoryView|YellowBox|Share|Vibration)|vendor[\\/]react-native[\\/]SectionList)[\\/]index\.js$/,
    file: path.join(__dirname, 'webNoUnusedViews.js'),
  },
  {
    resolved:
      /[\\/]react-native-web[\\/]dist[\\/](?:exports[\\/](?:FlatList|VirtualizedList)[\\/]index|vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]AnimatedFlatList)\.js$/,
    file: path.join(__dirname, 'webNoFlatList.js'),
    keptFor: /[\\/]react-native-paper-dates[\\/]/,
  },
  {
    resolved:
      /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](?:AppState|Clipboard|findNodeHandle|DeviceEventEmitter)[\\/]index\.js$/,
    file: path.join(__dirname, 'webNoUnusedApis.js'),
  },
  {
    resolved:
      /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]AnimatedMock\.js$/,
    file: path.join(__dirname, 'webNoAnimatedMock.js'),
  },
  {
    resolved:
      /[\\/]react-native-paper[\\/](?:src|lib[\\/](?:module|commonjs))[\\/](?:components[\\/]Typography[\\/]v2[\\/](?:Title|StyledText|Text)|styles[\\/]themes[\\/]v2[\\/](?:LightTheme|DarkTheme))\.(?:js|tsx?)$/,
    file: path.join(__dirname, 'paperNoMd2.js'),
  },
  {
    resolved: /[\\/]node_modules[\\/]color-convert[\\/]index\.js$/,
    file: path.join(__dirname, 'colorConvertSubset.js'),
  },
  {
    resolved: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Switch[\\/]index\.js$/,
    file: path.join(__dirname, 'webNoUnusedViews.js'),
    keptFor:
      /[\\/]react-native-paper[\\/](?:src|lib[\\/](?:module|commonjs))[\\/]components[\\/]Switch[\\/]/,
  },
];

module.exports = { standIns, webStandIns };
