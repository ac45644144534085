/*
 * Draws one tile of the strip and dispatches the choice of its photo when pressed. It receives
 * only a position and looks up the entry in the store, so the list need not pass photo data down.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StoredImage } from '../../../foundation/components/StoredImage';

import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, Metrics } from '../../../foundation/theme';
import { GalleryActions } from '../actions';

/**
 * Shared by the picture and the empty view, so a photo without a file keeps its place in the
 * strip.
 */
const SIZE = 100;

/** One thumbnail of the gallery's strip, by position; a photo not downloaded yet is an empty tile. */
export function GalleryThumbnailItem({ position }: { position: number }) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) => state.gallery.itemPhotos[position]);
  // After a change to an item with fewer photos, a position can briefly lie past the end of the
  // array.
  if (!entry) return null;
  return (
    <Pressable
      style={styles.tile}
      onPress={() => dispatch(GalleryActions.selectItemPhoto(entry.itemPhotoId))}
      testID={`gallery-thumbnail-${position}`}
    >
      {entry.image ? (
        <StoredImage path={entry.image} style={styles.image} resizeMode="contain" />
      ) : (
        <View style={styles.image} testID={`gallery-thumbnail-empty-${position}`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: Metrics.tiny, backgroundColor: Colors.gray4 },
  image: { width: SIZE, height: SIZE },
});
