/*
 * Reads the gallery's data synchronously from the local tables. Both single-row lookups return
 * undefined when no row matches, which lets a caller tell a deleted photo from one whose file is
 * still absent.
 */
import { asc, eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Item, ItemPhoto } from '../../foundation/database/schema';

export function findGalleryItem(db: Db, itemId: number) {
  return db
    .select({ code: Item.code, refCode01: Item.ref_code_01, desc01: Item.desc_01 })
    .from(Item)
    .where(eq(Item.id, itemId))
    .get();
}

/** The item's photos in stored order; `image` and `thumbnail` are empty until the files are downloaded. */
export function listItemPhotos(db: Db, itemId: number) {
  // Sorting by `id` would move a photo 12 stored after photo 30 ahead of it.
  return db
    .select({ id: ItemPhoto.id, image: ItemPhoto.image, thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(eq(ItemPhoto.item_id, itemId))
    .orderBy(asc(ItemPhoto._rowid))
    .all();
}

export function findItemPhotoImage(db: Db, itemPhotoId: number) {
  return db.select({ image: ItemPhoto.image }).from(ItemPhoto).where(eq(ItemPhoto.id, itemPhotoId)).get();
}
