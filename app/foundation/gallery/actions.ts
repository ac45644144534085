/*
 * Declares the gallery's actions in one table and exports its types and creators, so both come
 * from the same entries.
 */
import { createActionTable, fields } from '../store/action-table';

/** One thumbnail of the gallery's strip. */
export interface GalleryPhotoEntry {
  itemPhotoId: number;
  image: string;
}

/**
 * In each entry the first call of `fields` sets the payload type and the second names its fields;
 * `generateGalleryData` names none.
 */
const table = createActionTable({
  viewGallery: fields<{ itemId: number }>()('itemId'),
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

export const GalleryTypes = table.Types;
export const GalleryActions = table.Creators;
