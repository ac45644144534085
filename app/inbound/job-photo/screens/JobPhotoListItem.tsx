/*
 * Shows one photo with its number, picture, delete button and remark field. The row gets just a
 * position and looks up its entry in the store, so when an earlier photo is deleted, the same row
 * shows the entry that moved up. Typing is kept in a ref and reaches the store only on blur,
 * through updateJobPhoto, while a press on the cross dispatches deleteJobPhoto with the entry's
 * id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { StoredImage } from '../../../foundation/components/StoredImage';
import { translate } from '../../../foundation/i18n';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { JobPhotoActions } from '../photo/actions';

interface JobPhotoListItemProps {
  /** The entry's position in `jobPhoto.jobPhotos`. */
  index: number;
}

/** One photo of the list, bound to its own entry only: saving another photo's remark does not redraw it. */
export function JobPhotoListItem({ index }: JobPhotoListItemProps) {
  const dispatch = useAppDispatch();
  // The position may lie past the end for a moment: after a delete shortens the list, the last row
  // can still be mounted until its parent redraws, and then this yields undefined.
  const entry = useAppSelector((state) => state.jobPhoto.jobPhotos[index]);
  // A ref and not state, so keystrokes do not redraw the row. The initial value counts for the
  // first render only; onFocus refreshes it afterwards.
  const text = useRef(entry?.remark01 ?? '');
  // This has to come after the hooks, which React requires to run in the same order on every
  // render.
  if (!entry) return null;
  const { jobPhotoId } = entry;

  // The remark field is uncontrolled: defaultValue fills it when it mounts, and a changed key
  // mounts a new field when another photo takes this position.
  return (
    <View testID={`job-photo-${index}`}>
      <View style={styles.header}>
        <Text style={styles.position} testID={`job-photo-${index}-position`}>
          {index + 1}
        </Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={Metrics.small}
          onPress={() => dispatch(JobPhotoActions.deleteJobPhoto(jobPhotoId))}
          testID={`job-photo-${index}-delete`}
        >
          <MaterialCommunityIcons name="close" size={Metrics.icon.large} color={Themes.light.colors.error} />
        </Pressable>
      </View>
      <StoredImage
        path={entry.image}
        style={styles.picture}
        resizeMode="contain"
        testID={`job-photo-${index}-image`}
      />
      <TextInput
        // A new entry at this position starts from its own remark.
        key={jobPhotoId}
        style={styles.remark}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        placeholder={translate('add_remark')}
        defaultValue={entry.remark01}
        onChangeText={(value) => {
          // Only the ref changes here; the text is sent when the field loses focus.
          text.current = value;
        }}
        onFocus={() => {
          // Starting from the stored remark means that focus followed by blur without typing sends
          // the entry's own text, not text typed for a photo that held this position before.
          text.current = entry.remark01;
        }}
        onBlur={() => dispatch(JobPhotoActions.updateJobPhoto(jobPhotoId, text.current))}
        testID={`job-photo-${index}-remark`}
      />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.small,
    paddingVertical: Metrics.tiny,
  },
  position: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.warning },
  picture: { height: 250, width: '100%' },
  remark: {
    minHeight: 72,
    margin: Metrics.small,
    padding: Metrics.small,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray4,
    fontSize: FontSizes.regular,
    color: Colors.text,
  },
});
