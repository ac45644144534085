/* eslint-disable @typescript-eslint/no-require-imports -- loaded late, so this hook runs before the library's own */
// The icon font is loaded before any test renders: an icon mounted before its font has loaded renders again when
// the load ends, outside a test that has nothing more to wait for.
beforeAll(() => require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont());

// A screen is unmounted as soon as its test ends: navigator and list timers still pending then would otherwise
// fire on a mounted tree outside the test (the library's own cleanup lets them run first). Each tree is unmounted
// in an act of its own, one after the other (acts that overlap lose their scope).
afterEach(() => require('@testing-library/react-native/build/cleanup').cleanupAsync());

// Screen tests press at once after a screen has left; the tests of that hold switch it on for themselves.
beforeEach(() => require('../app/foundation/navigation/leave-guard').setLeaveHoldMs(0));

// Every test starts with no alert shown and none answered.
beforeEach(() => require('./fakes/alert').alerts.reset());

// A screen wait gives a loaded machine a few seconds: the timers of a busy worker fire late.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
