/*
 * Shows the entry at one position of a parent's item list: its check box, its detail panel and one
 * row per sub-item. The sub-items are laid out even while folded, and a clip of animated height
 * hides them. Layout events store the heights of the panel and the sub-items in a ref and resize
 * the clip at once, while a tap flips the open state and springs the clip to the height that
 * follows from the same ref.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { selectItemEntry, SubItemRow } from './SubItemRow';
import type { ItemListParent } from './SubItemRow';

interface ExpandableItemRowProps {
  parent: ItemListParent;
  index: number;
}

/** An item entry with its check box; a tap unfolds its sub-items, when it has any. */
export function ExpandableItemRow({ parent, index }: ExpandableItemRowProps) {
  // Reduces the entry to three plain values that shallowEqual can compare, so a rebuilt list with
  // the same values does not make this selector render the row again.
  const entry = useAppSelector((state) => {
    const found = selectItemEntry(state, parent, index);
    return {
      itemId: found?.itemId as number | null | undefined,
      subItemCount: Array.isArray(found?.subItems) ? found.subItems.length : 0,
      isCompleted: found?.isCompleted === true,
    };
  }, shallowEqual);

  const [expanded, setExpanded] = useState(false);
  const [subRows, setSubRows] = useState(0);
  const [height] = useState(() => new Animated.Value(0));
  // A ref, because the handlers need the latest sizes at once and a new size need not cause a
  // render. Its expanded flag mirrors the state, so openHeight does not depend on the render in
  // which a handler was made.
  const measured = useRef({ panel: 0, subItems: 0, expanded: false });
  // False until the panel is first measured. Until then the content keeps its natural height,
  // since the starting height of 0 would hide it.
  const [clipped, setClipped] = useState(false);

  // The sub-item rows follow the number of sub-items.
  if (subRows !== entry.subItemCount) setSubRows(entry.subItemCount);

  // This return has to stay below the hooks, which must run in the same order on every render,
  // even when the position holds no entry.
  if (!entry.itemId) return null;

  // With a panel of 80 and sub-items of 120 the clip is 200 high when open and 80 when folded.
  const openHeight = () => {
    const { panel, subItems, expanded: open } = measured.current;
    return open ? panel + subItems : panel;
  };
  // The row's position may show another entry after a re-sort, or the entry may grow: every new size of the
  // panel (or of the open sub-items) resizes the clip at once.
  const onPanelLayout = (event: LayoutChangeEvent) => {
    measured.current.panel = event.nativeEvent.layout.height;
    height.setValue(openHeight());
    if (!clipped) setClipped(true);
  };
  const onSubItemsLayout = (event: LayoutChangeEvent) => {
    measured.current.subItems = event.nativeEvent.layout.height;
    // While folded, the new size is only remembered for the next tap, as it does not count towards
    // the height.
    if (measured.current.expanded) height.setValue(openHeight());
  };
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // Has to be set before openHeight runs below, because the state set above only shows in the
    // next render.
    measured.current.expanded = next;
    // The native driver cannot animate a layout property such as height, so this runs in
    // JavaScript.
    Animated.spring(height, { toValue: openHeight(), useNativeDriver: false }).start();
  };

  // The check box lets touches through, so a tap on it acts like a tap anywhere else on the row
  // and does not change the completion.
  const content = (
    <>
      <View pointerEvents="none">
        <Checkbox.Android
          status={entry.isCompleted ? 'checked' : 'unchecked'}
          color={Themes.light.colors.primary}
        />
      </View>
      <Animated.View style={[styles.content, clipped ? { height, overflow: 'hidden' } : null]}>
        <View onLayout={onPanelLayout}>
          <ItemDetailPanel dataPath={`${parent}.itemDetailsList.${index}`} />
        </View>
        <View onLayout={onSubItemsLayout}>
          {Array.from({ length: subRows }, (_, subItemIndex) => (
            <SubItemRow key={subItemIndex} parent={parent} index={index} subItemIndex={subItemIndex} />
          ))}
        </View>
      </Animated.View>
    </>
  );

  const style = [styles.row, entry.isCompleted ? styles.completed : null];
  // Without sub-items there is nothing to unfold, so the row is a plain view and is not announced
  // as a button.
  if (entry.subItemCount === 0)
    return (
      <View testID={`item-row-${index}`} style={style}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID={`item-row-${index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={toggle}
      style={style}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Metrics.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Themes.light.colors.divider,
  },
  completed: { backgroundColor: Themes.light.colors.success },
  content: { flex: 1 },
});
