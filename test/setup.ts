/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
// The preset's clock is a recording mock that keeps every call (millions in one screen test); a plain clock
// reads the same time and keeps none.
const dateNow = Date.now;
global.performance.now = () => dateNow();

// better-sqlite3 makes its errors from this file's own class while the file runs (see test/environment.js).
(globalThis as unknown as { __lendSqliteErrorClass(errorClass: unknown): void }).__lendSqliteErrorClass(
  require('better-sqlite3/lib/sqlite-error'),
);

// Faithful fakes of the device for Jest: each platform module registers its own below.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../app/platform/alert', () => require('./fakes/alert'));
jest.mock('../app/platform/camera', () => require('./fakes/camera'));
jest.mock('../app/platform/date-picker', () => require('./fakes/date-picker'));
jest.mock('../app/platform/device-info', () => require('./fakes/device-info'));
jest.mock('../app/platform/files', () => require('./fakes/files'));
jest.mock('../app/platform/locale', () => require('./fakes/locale'));
jest.mock('../app/platform/orientation', () => require('./fakes/orientation'));
jest.mock('../app/platform/sqlite', () => require('./fakes/sqlite'));
jest.mock('../app/platform/secure-store', () => require('./fakes/secure-store'));

// The preset's animation frame is a zero-delay timer, so what a frame updates (animated values, stack card
// transitions) lands outside the test's act scope; run each frame inside act, as a frame of the real renderer
// would be flushed.
// A frame that comes while a test's act scope is open already belongs to it (an inner act would close that scope
// early).
// React is taken now, with the test file's modules: a frame that fires after the file's environment has gone
// must not load modules any more.
const React = require('react') as typeof import('react') & {
  __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown[] | null };
};
function inFrame(run: () => void) {
  const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT || !internals)
    return run();
  if (internals.actQueue) return run();
  React.act(run);
}
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  nextFrame((time) => inFrame(() => callback(time)));

// Likewise the end of a natively driven animation, which the preset's animated module reports from a timer.
const { NativeAnimatedModule } =
  require('react-native/Libraries/BatchedBridge/NativeModules').default ??
  require('react-native/Libraries/BatchedBridge/NativeModules');
const startAnimatingNode = NativeAnimatedModule.startAnimatingNode.getMockImplementation();
NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (animationId: number, nodeTag: number, config: object, endCallback: (result: object) => void) =>
    startAnimatingNode(animationId, nodeTag, config, (result: object) => inFrame(() => endCallback(result))),
);
