/*
 * Opens the gallery, builds its data and handles a tapped thumbnail. The screen's mount triggers
 * the build, which takes the item's id from the store, so opening and building are linked only
 * through that state.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { GalleryActions, GalleryTypes } from './actions';
import { findGalleryItem, findItemPhotoImage, listItemPhotos } from './queries';
import { getDatabase } from '../../foundation/database';
import { navigate } from '../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../foundation/store/action-table';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';

type A = typeof GalleryActions;

/**
 * The reducer handles an action before its saga runs, so the id is stored by the time the screen
 * mounts.
 */
function* openGallery() {
  navigate('GalleryScreen');
}

export function* generateGalleryData() {
  yield* withLoading(GalleryActions.gallerySetLoading, function* () {
    const itemId = yield* select((state: RootState) => state.gallery.itemId);
    const db = getDatabase();
    const item = itemId != null ? findGalleryItem(db, itemId) : undefined;
    const photos = itemId != null ? listItemPhotos(db, itemId) : [];
    // Photos 11, 30 and 12, the last without files, give photo 11's image as the large picture and
    // an empty third tile. An unknown item gives empty texts.
    yield* put(
      GalleryActions.generateGalleryDataSuccess(
        item?.code ?? '',
        item?.refCode01 ?? '',
        item?.desc01 ?? '',
        photos[0]?.image ?? '',
        photos.map((photo) => ({ itemPhotoId: photo.id, image: photo.thumbnail ?? '' })),
      ),
    );
  });
}

export function* selectItemPhoto({ itemPhotoId }: ActionOf<A['selectItemPhoto']>) {
  yield* withLoading(GalleryActions.gallerySetLoading, function* () {
    const photo = findItemPhotoImage(getDatabase(), itemPhotoId);
    // A deleted photo dispatches nothing and keeps the current picture; one without a file sends
    // an empty string, which removes it.
    if (photo) yield* put(GalleryActions.selectItemPhotoSuccess(photo.image ?? ''));
  });
}

export const galleryWorkflow: ForkEffect[] = [
  latest(GalleryTypes.VIEW_GALLERY, openGallery),
  latest(GalleryTypes.GENERATE_GALLERY_DATA, generateGalleryData),
  latest(GalleryTypes.SELECT_ITEM_PHOTO, selectItemPhoto),
];
