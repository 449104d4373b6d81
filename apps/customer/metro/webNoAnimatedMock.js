// react-native-web's Animated takes its mock instead of its implementation only when
// `process.env.NODE_ENV` is "test" (`Platform.isTesting`); an exported build never is, so the
// browser build resolves the mock here.
export default {};
