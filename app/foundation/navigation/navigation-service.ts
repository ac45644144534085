import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { resolveNavigate } from './route-resolution';

/** Lets workflows navigate: the root container hands the mounted navigator in here. */
let navigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
  navigator = ref;
}

export function getTopLevelNavigator(): NavigationContainerRef<ParamListBase> | null {
  return navigator;
}

/**
 * Opens `name` wherever it stands in the route tree (a route of another branch switches to that branch).
 * Does nothing while no navigator is mounted.
 */
export function navigate(name: string, params?: object): void {
  if (navigator?.isReady()) navigator.dispatch(resolveNavigate(navigator.getRootState(), name, params));
}

/**
 * Resolves once the navigator has drawn its next state: by then every screen that state no longer holds has
 * unmounted (a screen still closing when a new one is pushed over it goes as the push is drawn). Resolves at
 * once while no navigator is mounted, and after `limitMs` when nothing is drawn.
 */
export function navigatorDrawn(limitMs = 1000): Promise<void> {
  const held = navigator;
  if (!held?.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const stop = held.addListener('state', done);
  });
}

/** Closes the screen on top of the active stack, as the device's back button does. */
export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

export function pop(count = 1): void {
  if (navigator?.isReady()) navigator.dispatch(StackActions.pop(count));
}

export const NavigationService = { navigate, goBack, pop, setTopLevelNavigator, getTopLevelNavigator };
