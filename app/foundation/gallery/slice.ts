/*
 * Holds the gallery's starting state and a reducer whose handler table is empty.
 */
import { createReducer } from '../store/create-reducer';

export const galleryInitialState = {
  loading: false,
  errorMessage: '',
};

export type GalleryState = typeof galleryInitialState;

export const galleryReducer = createReducer<GalleryState>(galleryInitialState, {});
