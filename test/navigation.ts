import * as navigation from '../app/foundation/navigation/navigation-service';

/**
 * Records where the workflows navigate, in place of a mounted navigator, from each test's start: `log` holds the
 * route of each `navigate`, and `goBack` or `pop` for each of those; `calls` the routes with their params. It
 * keeps a stack of routes from `at`, so that the current route (`getTopLevelNavigator().getCurrentRoute()`)
 * follows.
 */
export function recordNavigation({ at = '' } = {}) {
  const recorder = {
    log: [] as string[],
    calls: [] as { name: string; params?: object }[],
    stack: [at],
    get route() {
      return recorder.stack.at(-1)!;
    },
  };
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    recorder.log.length = 0;
    recorder.calls.length = 0;
    recorder.stack = [at];
    const current = { getCurrentRoute: () => ({ name: recorder.route }) };
    spies.push(
      jest.spyOn(navigation, 'navigate').mockImplementation((name, params) => {
        recorder.log.push(name);
        recorder.calls.push({ name, params });
        recorder.stack.push(name);
      }),
      jest.spyOn(navigation, 'goBack').mockImplementation(() => {
        recorder.log.push('goBack');
        if (recorder.stack.length > 1) recorder.stack.pop();
      }),
      jest.spyOn(navigation, 'pop').mockImplementation((count = 1) => {
        recorder.log.push('pop');
        recorder.stack.splice(Math.max(1, recorder.stack.length - count));
      }),
      jest
        .spyOn(navigation, 'getTopLevelNavigator')
        .mockImplementation(() => current as unknown as ReturnType<typeof navigation.getTopLevelNavigator>),
    );
  });
  afterEach(() => {
    spies.splice(0).forEach((spy) => spy.mockRestore());
  });
  return recorder;
}
