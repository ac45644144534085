/*
 * Holds what the gallery shows. Opening stores only the item's id, the build that follows replaces
 * texts and photos together, and a tap swaps the large picture alone.
 */
import type { GalleryPhotoEntry } from './actions';
import { GalleryActions, GalleryTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

interface GalleryState {
  /**
   * Null until a gallery is first opened; a build in that state yields empty texts and no photos.
   */
  itemId: number | null;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  /** File address of the picture shown large. */
  itemPhoto: string;
  itemPhotos: GalleryPhotoEntry[];
  loading: boolean;
}

const galleryInitialState: GalleryState = {
  itemId: null,
  itemCode: '',
  itemRefCode01: '',
  itemDesc01: '',
  itemPhoto: '',
  itemPhotos: [],
  loading: false,
};

type A = typeof GalleryActions;

export const galleryReducer = createReducer<GalleryState>(galleryInitialState, {
  // The previous item's texts and photos stay in place until the next build succeeds.
  [GalleryTypes.VIEW_GALLERY]: (state, { itemId }: ActionOf<A['viewGallery']>) => ({ ...state, itemId }),
  [GalleryTypes.GENERATE_GALLERY_DATA_SUCCESS]: (
    state,
    { itemCode, itemRefCode01, itemDesc01, itemPhoto, itemPhotos }: ActionOf<A['generateGalleryDataSuccess']>,
  ) => ({ ...state, itemCode, itemRefCode01, itemDesc01, itemPhoto, itemPhotos }),
  // `itemPhotos` is left untouched, so choosing a photo does not disturb the strip.
  [GalleryTypes.SELECT_ITEM_PHOTO_SUCCESS]: (
    state,
    { itemPhoto }: ActionOf<A['selectItemPhotoSuccess']>,
  ) => ({
    ...state,
    itemPhoto,
  }),
  [GalleryTypes.GALLERY_SET_LOADING]: (state, action: ActionOf<A['gallerySetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
