/** The fields of slice `S` that action `A` carries with a type the slice takes. */
type Shared<S, A> = {
  [K in keyof S & keyof A]: A[K] extends S[K] ? K : never;
}[keyof S & keyof A];

/**
 * A reducer handler that sets the named fields of the slice to the action's values and keeps the rest:
 * `assignFields<State, ActionOf<A['loadSuccess']>>('title', 'itemDetailsList')`.
 */
export function assignFields<S, A>(...fields: Shared<S, A>[]) {
  return (state: S, action: A): S => {
    const next = { ...state };
    for (const field of fields) next[field] = action[field] as unknown as S[typeof field];
    return next;
  };
}
