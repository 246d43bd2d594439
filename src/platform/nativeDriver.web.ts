// The browser has no native animated module: asking for it only earns a warning and a fallback
// to JavaScript-driven animation, which is what runs here anyway.
export const USE_NATIVE_DRIVER = false;

// The standard controls' library asks for the native driver unconditionally (its spinner, which
// every loading grid cell shows, among others), and react-native-web answers with the same
// warning once a page. The animation is the same with or without it, so that one line, and no
// other, stays out of the console.
const MISSING_NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported because the native';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(MISSING_NATIVE_DRIVER)) return;
  warn(...args);
};
