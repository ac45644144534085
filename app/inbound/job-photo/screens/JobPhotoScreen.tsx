/*
 * Lists the photos of the line chosen in the store and opens the camera to add more. On mount it
 * asks for the photos to be loaded, then draws one row per position and leaves each row to find
 * its own entry. The screen itself follows only the number of photos and the loading flag, and
 * passes each change of that number on to the goods receipt detail.
 */
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { FAB } from 'react-native-paper';

import { JobPhotoListItem } from './JobPhotoListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { GoodsReceiptDetailActions } from '../../goods-receipt/detail/actions';
import { JobPhotoActions } from '../photo/actions';

/**
 * Rows are keyed by position, not by photo. After the second of three is deleted, rows 0 and 1
 * stay mounted and row 2 goes away.
 */
const keyOf = (position: number) => String(position);
const renderRow = ({ item }: { item: number }) => <JobPhotoListItem index={item} />;

/** The photos of one batch line: remarks, deletes, and the camera for new ones. */
export function JobPhotoScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Selecting the length alone keeps the screen from redrawing when a remark or an image changes.
  const count = useAppSelector((state) => state.jobPhoto.jobPhotos.length);
  const loading = useAppSelector((state) => state.jobPhoto.loading);

  useEffect(() => {
    dispatch(JobPhotoActions.generateJobPhotos());
  }, [dispatch]);

  // Every change of the number of entries has the line's photos recounted.
  const seenCount = useRef(count);
  // The first run finds the number it started with and does nothing. A load that brings 0 to 3
  // sends one request, and a delete down to 2 sends another.
  useEffect(() => {
    if (count === seenCount.current) return;
    seenCount.current = count;
    // The line id is read at this moment and not selected, so a change of line alone does not
    // trigger a recount.
    dispatch(
      GoodsReceiptDetailActions.updateJobDetailLinePhotoQuantity(store.getState().jobPhoto.jobDetailLineId),
    );
  }, [count, dispatch, store]);

  // A count of 3 gives [0, 1, 2]. Memoizing keeps the same array while the count stands, so
  // FlatList sees unchanged data when only the loading flag flips.
  const positions = useMemo(() => Array.from({ length: count }, (_, position) => position), [count]);

  return (
    <SafeAreaView>
      <Text style={styles.count} testID="job-photo-count">
        {translate('n_photos', { count })}
      </Text>
      <FlatList data={positions} keyExtractor={keyOf} renderItem={renderRow} style={styles.list} />
      <FAB
        icon="plus"
        style={styles.add}
        color={Colors.white}
        onPress={() => navigate('CameraScreen')}
        testID="job-photo-add"
      />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * The list takes the free height, while the add button floats over its lower right corner.
 */
const styles = StyleSheet.create({
  count: {
    fontSize: FontSizes.medium,
    fontWeight: 'bold',
    color: Themes.light.colors.warning,
    padding: Metrics.small,
  },
  list: { flex: 1 },
  add: {
    position: 'absolute',
    right: Metrics.medium,
    bottom: Metrics.medium,
    borderRadius: 28,
    backgroundColor: Themes.light.colors.warning,
  },
});
