/*
 * Builds the gallery's action types and creators from one table and merges them with those of the
 * shared hand-off, which supplies `viewGallery`. The gallery's reducer and workflow can so use
 * both sets through one object.
 */
import { GalleryHandOffActions, GalleryHandOffTypes } from '../../foundation/components/gallery-hand-off';
import { createActionTable, fields } from '../../foundation/store/action-table';

/** One thumbnail of the gallery's strip. */
export interface GalleryPhotoEntry {
  itemPhotoId: number;
  image: string;
}

const table = createActionTable({
  generateGalleryData: fields()(),
  generateGalleryDataSuccess: fields<{
    itemCode: string;
    itemRefCode01: string;
    itemDesc01: string;
    itemPhoto: string;
    itemPhotos: GalleryPhotoEntry[];
  }>()('itemCode', 'itemRefCode01', 'itemDesc01', 'itemPhoto', 'itemPhotos'),
  selectItemPhoto: fields<{ itemPhotoId: number }>()('itemPhotoId'),
  selectItemPhotoSuccess: fields<{ itemPhoto: string }>()('itemPhoto'),
  gallerySetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * The table is spread last, so its entry would win if both sets held the same name.
 */
export const GalleryTypes = { ...GalleryHandOffTypes, ...table.Types };
export const GalleryActions = { ...GalleryHandOffActions, ...table.Creators };
