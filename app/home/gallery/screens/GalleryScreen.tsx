/*
 * Shows the gallery data held in the store and asks for it to be built when the screen mounts. The
 * item's id is not a prop or route parameter: it must already be in the store, put there by the
 * action that opened the gallery. The strip is rendered from positions alone, and each tile
 * fetches its own entry. A tap on a tile comes back here as a new `itemPhoto`.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { GalleryThumbnailItem } from './GalleryThumbnailItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { StoredImage } from '../../../foundation/components/StoredImage';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { GalleryActions } from '../actions';

/** The downloaded photos of one item: its texts, one picture large and a strip of thumbnails. */
export function GalleryScreen() {
  const dispatch = useAppDispatch();
  const itemCode = useAppSelector((state) => state.gallery.itemCode);
  const itemRefCode01 = useAppSelector((state) => state.gallery.itemRefCode01);
  const itemDesc01 = useAppSelector((state) => state.gallery.itemDesc01);
  const itemPhoto = useAppSelector((state) => state.gallery.itemPhoto);
  // Subscribing to the length alone keeps this screen out of changes to single entries. The memo
  // below hands the list the same array until the count changes; a count of 3 gives 0, 1, 2.
  const count = useAppSelector((state) => state.gallery.itemPhotos.length);
  const loading = useAppSelector((state) => state.gallery.loading);
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  // Runs once per mount, so a gallery that stays mounted does not rebuild by itself when another
  // item is chosen.
  useEffect(() => {
    dispatch(GalleryActions.generateGalleryData());
  }, [dispatch]);

  return (
    <SafeAreaView>
      <View style={styles.texts}>
        <Text style={styles.text}>{itemCode}</Text>
        {itemRefCode01 ? <Text style={styles.text}>{itemRefCode01}</Text> : null}
        <Text style={styles.text}>{itemDesc01}</Text>
      </View>
      <View style={styles.picture}>
        {itemPhoto ? (
          <StoredImage path={itemPhoto} style={styles.large} resizeMode="contain" testID="gallery-picture" />
        ) : null}
      </View>
      <FlatList
        horizontal
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <GalleryThumbnailItem position={item} />}
        style={styles.strip}
      />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * `picture` takes the free height, while `strip` turns off a list's default growth and stays only
 * as tall as its tiles.
 */
const styles = StyleSheet.create({
  texts: { padding: Metrics.medium },
  text: { fontSize: FontSizes.large, color: Themes.light.colors.primary },
  picture: { flex: 1, justifyContent: 'center' },
  large: { width: '100%', height: 500 },
  strip: { flexGrow: 0, paddingVertical: Metrics.small },
});
