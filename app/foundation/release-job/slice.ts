/*
 * Builds a reducer over a loading flag and an error text, with no handlers.
 */
import { createReducer } from '../store/create-reducer';

export const releaseJobInitialState = {
  loading: false,
  errorMessage: '',
};

export type ReleaseJobState = typeof releaseJobInitialState;

export const releaseJobReducer = createReducer<ReleaseJobState>(releaseJobInitialState, {});
