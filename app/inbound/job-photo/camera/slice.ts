import { createReducer } from '../../../foundation/store/create-reducer';

export const cameraInitialState = {
  loading: false,
  errorMessage: '',
};

export type CameraState = typeof cameraInitialState;

export const cameraReducer = createReducer<CameraState>(cameraInitialState, {});
