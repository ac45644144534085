import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A navigator's route as the tab options see it: its nested state once mounted, else its `screen` parameter. */
interface RouteWithState {
  name: string;
  state?: AnyState;
  params?: object;
}

function focusedChild(route: RouteWithState): RouteWithState | undefined {
  const { state } = route;
  if (state && state.routes.length > 0)
    return state.routes[state.index ?? state.routes.length - 1] as RouteWithState;
  const { screen, params } = (route.params ?? {}) as { screen?: unknown; params?: object };
  return typeof screen === 'string' ? { name: screen, params } : undefined;
}

/**
 * The tab's route with its nested navigator state: the route handed to screen options hides that state, while
 * the navigator's own state holds it.
 */
export function withChildState(
  route: { key: string; name: string; params?: object },
  navigation: { getState(): { routes: readonly { key: string; state?: unknown }[] } },
): RouteWithState {
  const raw = navigation.getState().routes.find((candidate) => candidate.key === route.key);
  return { name: route.name, params: route.params, state: raw?.state as AnyState | undefined };
}

/** A stack that has not mounted yet opens with one screen, so it stands at its first. */
function atFirstScreen(route: RouteWithState): boolean {
  return !route.state || (route.state.index ?? route.state.routes.length - 1) === 0;
}

/** The Home/Sync bar shows while the `Home` stack is at `LoginScreen`. */
export function showsHomeTabBar(homeRoute: RouteWithState): boolean {
  const child = focusedChild(homeRoute);
  return !child || child.name === 'LoginScreen';
}

/** The Details/Info bar shows on `JobTaskScreen` and on a job stack's first screen (its task list). */
export function showsJobTabBar(jobRoute: RouteWithState): boolean {
  const child = focusedChild(jobRoute);
  return !child || child.name === 'JobTaskScreen' || atFirstScreen(child);
}
