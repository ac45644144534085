import { createActionTable, fields } from '../store/action-table';

/** Opens the item photo gallery; the item panels put it, the gallery flow handles it. */
const table = createActionTable({
  viewGallery: fields<{ itemId: number }>()('itemId'),
});

export const GalleryHandOffTypes = table.Types;
export const GalleryHandOffActions = table.Creators;
