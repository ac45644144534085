// The root state type for code below the root: a type-only view of the store the root assembles.
export type { AppDispatch, RootState } from '../../root/root-store';
