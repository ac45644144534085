/*
 * Shows the batch candidates as a list that works by position: each row gets an index and a
 * callback, not the candidate's data. Mounting asks the workflow to build the candidates from the
 * ids already in the store, and unmounting dispatches the closing action. The loading flag in the
 * store covers the list while the build runs.
 */
import { useEffect, useMemo } from 'react';
import { FlatList } from 'react-native';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { BatchSelectionActions } from '../actions';
import { BatchSelectionListItem } from './BatchSelectionListItem';

/** The candidates of an item scan that did not single out one line; a press hands the chosen one back. */
export function BatchSelectionScreen() {
  const dispatch = useAppDispatch();
  const count = useAppSelector((state) => state.batchSelection.batches.length);
  const loading = useAppSelector((state) => state.batchSelection.loading);
  // Depends on the count alone: 3 batches give [0, 1, 2], and a rebuild with again 3 keeps the
  // same array.
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  useEffect(() => {
    dispatch(BatchSelectionActions.generateBatches());
    return () => {
      dispatch(BatchSelectionActions.closeBatchSelection());
    };
  }, [dispatch]);

  // Only dispatches; the workflow listens for this action and leaves the screen.
  const onSelect = (id: number) => dispatch(BatchSelectionActions.selectBatch(id));

  return (
    <SafeAreaView>
      <FlatList
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <BatchSelectionListItem position={item} onSelect={onSelect} />}
      />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}
