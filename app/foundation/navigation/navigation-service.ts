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

/** Closes the screen on top of the active stack, as the device's back button does. */
export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

export function pop(count = 1): void {
  if (navigator?.isReady()) navigator.dispatch(StackActions.pop(count));
}

export const NavigationService = { navigate, goBack, pop, setTopLevelNavigator, getTopLevelNavigator };
