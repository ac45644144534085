import { createReducer } from '../../../foundation/store/create-reducer';

export const jobPhotoInitialState = {
  loading: false,
  errorMessage: '',
};

export type JobPhotoState = typeof jobPhotoInitialState;

export const jobPhotoReducer = createReducer<JobPhotoState>(jobPhotoInitialState, {});
