/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
// Faithful fakes of the device for Jest: each platform module registers its own below.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../app/platform/camera', () => require('./fakes/camera'));
jest.mock('../app/platform/date-picker', () => require('./fakes/date-picker'));
jest.mock('../app/platform/device-info', () => require('./fakes/device-info'));
jest.mock('../app/platform/files', () => require('./fakes/files'));
jest.mock('../app/platform/locale', () => require('./fakes/locale'));
jest.mock('../app/platform/orientation', () => require('./fakes/orientation'));
jest.mock('../app/platform/sqlite', () => require('./fakes/sqlite'));
jest.mock('../app/platform/secure-store', () => require('./fakes/secure-store'));
