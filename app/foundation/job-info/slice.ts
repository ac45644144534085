/*
 * Builds a reducer over a loading flag and an error text, with no handlers.
 */
import { createReducer } from '../store/create-reducer';

export const jobInfoInitialState = {
  loading: false,
  errorMessage: '',
};

export type JobInfoState = typeof jobInfoInitialState;

export const jobInfoReducer = createReducer<JobInfoState>(jobInfoInitialState, {});
