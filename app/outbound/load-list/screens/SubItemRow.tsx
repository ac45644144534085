/*
 * Draws one delivery line under an item, reading it from the store by slice name, item index and
 * sub-item index instead of taking the data as props. The selector copies the displayed fields
 * into a flat object with defaults, and the component turns that object into texts and a
 * background colour. Both list slices work because one lookup helper reads them through a common
 * shape.
 */
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { RootState } from '../../../foundation/store/root-state';
import { useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';

/** The slices whose `itemDetailsList` these rows show. */
export type ItemListParent = 'loadListDetail' | 'loadListItemSummary';

interface SubItemRowProps {
  parent: ItemListParent;
  index: number;
  subItemIndex: number;
}

type SubItemFields = Partial<
  Record<
    'docCode01' | 'refCode01' | 'deliveryPointName' | 'quantityDisplay' | 'requestedItemQuantity',
    string
  >
> & { isCompleted?: boolean };

/**
 * The cast gives both slices one entry shape with optional subItems, since entries of the detail
 * slice have none. An index past the end of the list gives undefined, which the return type states
 * because plain array indexing would hide it.
 */
export function selectItemEntry(state: RootState, parent: ItemListParent, index: number) {
  const list = state[parent].itemDetailsList as readonly { subItems?: SubItemFields[] }[];
  return list[index] as (Record<string, unknown> & { subItems?: SubItemFields[] }) | undefined;
}

/** One delivery of an item: document, reference and delivery point, with done and requested quantities. */
export function SubItemRow({ parent, index, subItemIndex }: SubItemRowProps) {
  const sub = useAppSelector((state) => {
    // Each step may give undefined, for example when a new search shortens the list while this row
    // is still mounted; the defaults below then draw blank texts.
    const entry = selectItemEntry(state, parent, index)?.subItems?.[subItemIndex];
    // This object is new on every run, so without shallowEqual any store change would redraw the
    // row.
    return {
      docCode01: entry?.docCode01 ?? '',
      refCode01: entry?.refCode01 ?? '',
      deliveryPointName: entry?.deliveryPointName ?? '',
      quantityDisplay: entry?.quantityDisplay ?? '',
      requestedItemQuantity: entry?.requestedItemQuantity ?? '',
      isCompleted: entry?.isCompleted === true,
    };
  }, shallowEqual);
  return (
    <View
      testID={`sub-item-${index}-${subItemIndex}`}
      style={[styles.row, sub.isCompleted ? styles.completed : null]}
    >
      <View style={styles.texts}>
        <Text style={styles.text}>{sub.docCode01}</Text>
        {sub.refCode01 !== '' ? <Text style={styles.text}>{sub.refCode01}</Text> : null}
        <Text style={styles.text}>{sub.deliveryPointName}</Text>
      </View>
      <Text style={styles.text}>
        <Text style={styles.warning}>{sub.quantityDisplay}</Text>
        {` / ${sub.requestedItemQuantity} `}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.tiny,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Themes.light.colors.divider,
  },
  completed: { backgroundColor: Themes.light.colors.success },
  texts: { flex: 1 },
  text: { fontSize: FontSizes.regular, color: Colors.text },
  warning: { color: Themes.light.colors.warning },
});
