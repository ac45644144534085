/*
 * Checks the gallery from the dispatched `viewGallery` to the rendered texts, large picture and
 * strip. Each test starts from the same two seeded items, renders the app and opens an item
 * through `openGallery`, which returns once the data is built and the loading flag is off. The
 * cases then tap tiles, delete a photo or open another item, and read the result from the screen
 * and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import { Image } from 'react-native';

import { GalleryActions, GalleryTypes } from './actions';
import { makeItem, makeItemPhoto, seed, withTestDatabase } from '../../../test/db';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Item, ItemPhoto } from '../../foundation/database/schema';
import { go, renderApp, waitForRoute } from '../../../test/screen-harness';

withTestDatabase();
let t: TestStore;

const file = (photoId: number, name: string) => `file:///storage/ItemPhoto/${photoId}/${name}.png`;
/**
 * Fills in both files of a photo; a record made without this helper stands for one not downloaded
 * yet.
 */
const downloaded = (id: number, itemId: number) =>
  makeItemPhoto({ id, item_id: itemId, image: file(id, 'image'), thumbnail: file(id, 'thumbnail') });

beforeEach(() => {
  seed(
    Item,
    makeItem({ id: 1, code: 'RICE-5KG', ref_code_01: 'R-001', desc_01: 'Rice 5 kg' }),
    makeItem({ id: 2, code: 'OIL-1L', ref_code_01: '', desc_01: 'Cooking oil 1 l' }),
  );
  // Photo 12 of item 1 was stored after photo 30, which is not downloaded yet.
  seed(
    ItemPhoto,
    downloaded(11, 1),
    downloaded(30, 1),
    makeItemPhoto({ id: 12, item_id: 1 }),
    downloaded(40, 2),
  );
});
// The optional call covers a test that failed before `t` was first set.
afterEach(() => t?.stop());

async function openGallery(itemId: number) {
  // Counted before the dispatch, so a second opening waits for its own build and is not satisfied
  // by the first one's success.
  const from = t.actions.length;
  await act(async () => {
    t.dispatch(GalleryActions.viewGallery(itemId));
  });
  await waitForRoute('GalleryScreen');
  await t.waitFor(GalleryTypes.GENERATE_GALLERY_DATA_SUCCESS, { from });
  await waitFor(() => expect(t.getState().gallery.loading).toBe(false));
}

const largePicture = () => screen.queryByTestId('gallery-picture')?.props.source?.uri;
/**
 * The digits in the pattern leave out the inner `gallery-thumbnail-empty-2` view, which would
 * otherwise count as another tile. A tile without an image is reported as an empty string.
 */
const thumbnails = () =>
  screen
    .getAllByTestId(/^gallery-thumbnail-\d+$/)
    .map((tile) => (tile.findAllByType(Image)[0]?.props.source.uri as string | undefined) ?? '');

describe('item photo gallery', () => {
  it("opens on the item's texts, its first photo large and every photo record as a thumbnail in stored order", async () => {
    t = await renderApp();
    await openGallery(1);

    expect(screen.getByText('RICE-5KG')).toBeOnTheScreen();
    expect(screen.getByText('R-001')).toBeOnTheScreen();
    expect(screen.getByText('Rice 5 kg')).toBeOnTheScreen();
    expect(largePicture()).toBe(file(11, 'image'));
    expect(thumbnails()).toEqual([file(11, 'thumbnail'), file(30, 'thumbnail'), '']);
    expect(t.getState().gallery.itemPhotos).toEqual([
      { itemPhotoId: 11, image: file(11, 'thumbnail') },
      { itemPhotoId: 30, image: file(30, 'thumbnail') },
      { itemPhotoId: 12, image: '' },
    ]);
  });

  it('shows a tapped photo large, and none for a photo not downloaded yet', async () => {
    t = await renderApp();
    await openGallery(1);

    // The test id holds the position in the strip, not the photo's id: tile 1 is photo 30 and tile
    // 2 is photo 12.
    fireEvent.press(screen.getByTestId('gallery-thumbnail-1'));
    await waitFor(() => expect(largePicture()).toBe(file(30, 'image')));

    fireEvent.press(screen.getByTestId('gallery-thumbnail-2'));
    await waitFor(() => expect(largePicture()).toBeUndefined());
    expect(thumbnails()).toHaveLength(3);
  });

  it('changes nothing when the chosen photo no longer exists', async () => {
    t = await renderApp();
    await openGallery(1);
    // Deleted after the strip was built, so its tile is still there to be tapped.
    getDatabase().delete(ItemPhoto).where(eq(ItemPhoto.id, 30)).run();

    fireEvent.press(screen.getByTestId('gallery-thumbnail-1'));
    await waitFor(() => expect(t.getState().gallery.loading).toBe(false));

    expect(t.types()).not.toContain(GalleryTypes.SELECT_ITEM_PHOTO_SUCCESS);
    expect(largePicture()).toBe(file(11, 'image'));
  });

  it('replaces everything for the next item, leaving out an empty reference code', async () => {
    t = await renderApp();
    await openGallery(1);
    fireEvent.press(screen.getByTestId('gallery-thumbnail-1'));
    // The data is built when the screen mounts, so the gallery is left before it is opened for
    // another item.
    await go('LoginScreen');

    await openGallery(2);

    expect(screen.getByText('OIL-1L')).toBeOnTheScreen();
    expect(screen.queryByText('R-001')).toBeNull();
    expect(screen.getByText('Cooking oil 1 l')).toBeOnTheScreen();
    // Photo 30 was chosen for item 1; that choice must not outlive the change of item.
    expect(largePicture()).toBe(file(40, 'image'));
    expect(thumbnails()).toEqual([file(40, 'thumbnail')]);
  });

  it('shows empty texts, no picture and no strip for an item not on the device', async () => {
    t = await renderApp();
    await openGallery(1);
    await go('LoginScreen');

    await openGallery(99);

    expect(t.getState().gallery).toMatchObject({
      itemId: 99,
      itemCode: '',
      itemRefCode01: '',
      itemDesc01: '',
      itemPhoto: '',
      itemPhotos: [],
    });
    expect(largePicture()).toBeUndefined();
    // Without the digits the pattern also matches empty tiles, so not even a blank one may remain.
    expect(screen.queryAllByTestId(/^gallery-thumbnail-/)).toEqual([]);
  });
});
