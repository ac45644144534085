import type { NavigationAction, NavigationState, PartialState, Router } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

type AnyState = NavigationState | PartialState<NavigationState>;

const LEAVES = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Whether `key` is a route on the focused branch of `state` (the focused route, or one of its focused children). */
function isOnFocusedBranch(state: AnyState | undefined, key: string): boolean {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return false;
    if (route.key === key) return true;
    current = route.state as AnyState | undefined;
  }
  return false;
}

/** The keys of screens that have left the tree lately (a screen's key is never used again). */
const leftKeys = new Set<string>();
const LEFT_KEYS_KEPT = 64;

/** Notes the screens that `previous` held and `next` no longer does. */
export function noteLeftScreens(previous: AnyState | undefined, next: AnyState | undefined): void {
  const kept = routeKeys(next);
  for (const key of routeKeys(previous)) if (!kept.has(key)) leftKeys.add(key);
  for (const key of leftKeys) {
    if (leftKeys.size <= LEFT_KEYS_KEPT) break;
    leftKeys.delete(key);
  }
}

/**
 * A navigator's router that lets a screen leave only while it is the focused one: a back asked for by a screen
 * that has already left, or that another screen covers, changes nothing. A back asked for by no screen (the
 * device's back button, the navigation service) goes on as usual, and so does one from a screen the tree does
 * not show yet (a nested navigator that goes back as it mounts).
 */
export function guardLeaves<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const source = action.source;
      if (LEAVES.has(action.type) && source !== undefined) {
        const covered = routeKeys(state).has(source) && !isOnFocusedBranch(state, source);
        if (covered || leftKeys.has(source)) return state;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * After a screen has left, presses are held off for a moment: the second press of a double press must not land
 * on the screen revealed underneath (or on its tab bar), which did not ask for it.
 */
let holdMs = 400;
let heldUntil = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** Sets how long the hold lasts (0: none), ending any hold under way. */
export function setLeaveHoldMs(ms: number): void {
  holdMs = ms;
  if (timer) clearTimeout(timer);
  timer = null;
  if (heldUntil > 0) {
    heldUntil = 0;
    notify();
  }
}

/** Starts the hold after a leave. */
export function holdPressesAfterLeave(now = Date.now()): void {
  if (holdMs <= 0) return;
  heldUntil = now + holdMs;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    heldUntil = 0;
    notify();
  }, holdMs);
  notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Whether presses are held now; re-renders when the hold starts and ends. */
export function usePressesHeld(): boolean {
  return useSyncExternalStore(subscribe, () => heldUntil > 0);
}

/** The route keys of every route in the tree. */
export function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}
