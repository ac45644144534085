/* eslint-disable @typescript-eslint/no-require-imports -- loaded late, so this hook runs before the library's own */
// A screen is unmounted as soon as its test ends: navigator and list timers still pending then would otherwise
// fire on a mounted tree outside the test (the library's own cleanup lets them run first).
afterEach(() => {
  require('@testing-library/react-native/build/cleanup').default();
});
