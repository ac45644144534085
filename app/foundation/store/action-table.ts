/**
 * One action table per feature: `{creatorName: fields<Payload>()('a', 'b')}` gives creators that take the
 * payload fields positionally and action types named after the creators in upper snake case.
 */

export type CamelToUpperSnake<S extends string> = S extends `${infer H}${infer T}`
  ? `${H extends Lowercase<H> ? Uppercase<H> : `_${H}`}${CamelToUpperSnake<T>}`
  : S;

interface FieldSpec<P, K extends readonly (keyof P & string)[]> {
  readonly keys: K;
  /** Phantom: carries the payload type. */
  readonly payload?: P;
}

type AnySpec = FieldSpec<any, readonly string[]>;

/** `fields<{jobId: number}>()('jobId')`; `fields()()` for an action without payload. */
export function fields<P extends object = Record<never, never>>() {
  return <const K extends readonly (keyof P & string)[]>(...keys: K): FieldSpec<P, K> => ({ keys });
}

type PayloadOf<S> = S extends FieldSpec<infer P, any> ? P : never;
type KeysOf<S> = S extends FieldSpec<any, infer K> ? K : never;

/** Flattened so that an interface payload still gives a plain object type that redux accepts. */
export type Action<T extends string, P> = { [K in keyof ({ type: T } & P)]: ({ type: T } & P)[K] };

type Creator<T extends string, P, K extends readonly (keyof P)[]> = ((
  ...args: { [I in keyof K]: P[K[I]] }
) => Action<T, P>) & { type: T };

type CreatorsOf<Table extends Record<string, AnySpec>> = {
  [N in keyof Table & string]: Creator<CamelToUpperSnake<N>, PayloadOf<Table[N]>, KeysOf<Table[N]>>;
};

type TypesOf<Table extends Record<string, AnySpec>> = {
  [N in keyof Table & string as CamelToUpperSnake<N>]: CamelToUpperSnake<N>;
};

export type ActionOf<C> = C extends (...args: any[]) => infer A ? A : never;
export type ActionsOf<Creators> = { [N in keyof Creators]: ActionOf<Creators[N]> }[keyof Creators];

function toUpperSnake(name: string): string {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function createActionTable<const Table extends Record<string, AnySpec>>(
  table: Table,
): { Types: TypesOf<Table>; Creators: CreatorsOf<Table> } {
  const Types: Record<string, string> = {};
  const Creators: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(table)) {
    const type = toUpperSnake(name);
    if (Types[type]) throw new Error(`Action type ${type} is defined twice`);
    Types[type] = type;
    const creator = (...args: unknown[]) => {
      const action: Record<string, unknown> = { type };
      entry.keys.forEach((key, i) => {
        action[key] = args[i];
      });
      return action;
    };
    Creators[name] = Object.assign(creator, { type });
  }
  return { Types, Creators } as { Types: TypesOf<Table>; Creators: CreatorsOf<Table> };
}
