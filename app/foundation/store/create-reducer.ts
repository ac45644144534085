import type { UnknownAction } from 'redux';

/** A pure update of one slice for one action type. `never` lets each handler narrow its own action. */
type CaseHandler<S> = (state: S, action: never) => S;

/** Builds a slice reducer from its initial state and a table from action type to a pure handler. */
export function createReducer<S>(initialState: S, handlers: Record<string, CaseHandler<S>>) {
  return (state: S = initialState, action: UnknownAction): S => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? (handlers[action.type] as (state: S, action: UnknownAction) => S)
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
