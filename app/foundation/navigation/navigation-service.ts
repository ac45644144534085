import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Lets workflows navigate: the root container hands the mounted navigator in here. */
let navigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
  navigator = ref;
}

export function getTopLevelNavigator(): NavigationContainerRef<ParamListBase> | null {
  return navigator;
}

export function navigate(name: string, params?: object): void {
  if (navigator?.isReady()) navigator.dispatch(CommonActions.navigate({ name, params }));
}

export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

export function pop(count = 1): void {
  if (navigator?.isReady()) navigator.dispatch(StackActions.pop(count));
}

export const NavigationService = { navigate, goBack, pop, setTopLevelNavigator, getTopLevelNavigator };
