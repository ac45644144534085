import type { Store } from 'redux';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from './root-state';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store itself, for handlers that must read the state as it is at the moment of a press. */
export const useAppStore = useStore.withTypes<Store<RootState>>();
