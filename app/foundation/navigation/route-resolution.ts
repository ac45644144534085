import { CommonActions } from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import { routePaths } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigator states along the focused branch, from the root down. */
export function focusedStates(root: AnyState | undefined): AnyState[] {
  const states: AnyState[] = [];
  let state = root;
  while (state) {
    states.push(state);
    const index = state.index ?? state.routes.length - 1;
    state = state.routes[index]?.state as AnyState | undefined;
  }
  return states;
}

function routeNamesOf(state: AnyState): readonly string[] {
  return state.routeNames ?? state.routes.map((route) => route.name);
}

/** Wraps `params` into the nested `screen` parameters that open `path` from its first step. */
function nest(path: string[], params: object | undefined): object | undefined {
  return path.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, ...(inner !== undefined ? { params: inner } : {}) }),
    params,
  );
}

/**
 * The action that opens `name` wherever it stands in the tree: a route of a navigator on the focused branch is
 * opened there (going back to it when that stack already holds it); a route of a branch that is not mounted is
 * opened through its ancestors, with nested screen parameters.
 */
export function resolveNavigate(root: AnyState | undefined, name: string, params?: object): NavigationAction {
  const states = focusedStates(root);
  if (states.some((state) => routeNamesOf(state).includes(name))) {
    return CommonActions.navigate(name, params, { pop: true });
  }
  let best: { depth: number; path: string[] } | undefined;
  for (const path of routePaths(name)) {
    for (let depth = path.length - 2; depth >= 0; depth--) {
      if (states.some((state) => routeNamesOf(state).includes(path[depth]))) {
        if (!best || depth > best.depth) best = { depth, path };
        break;
      }
    }
  }
  if (!best) return CommonActions.navigate(name, params, { pop: true });
  const [first, ...rest] = best.path.slice(best.depth);
  return CommonActions.navigate(first, nest(rest, params), { pop: true });
}
