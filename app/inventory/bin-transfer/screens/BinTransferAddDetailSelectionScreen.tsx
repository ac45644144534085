/*
 * Draws one text button for each entry of TRANSFER_TYPES, in that array's order, labelled with the
 * translated name of the job type. A press passes its type to one shared handler, which works only
 * through navigation and the store, so the screen holds no state and awaits no outcome.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { getJobTypeName } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { TRANSFER_TYPES } from '../kinds';
import type { TransferType } from '../kinds';
import { BinTransferTaskActions } from '../task/actions';

/** The choice of a transfer type: each button goes back to the task list and adds a detail of its type. */
export function BinTransferAddDetailSelectionScreen() {
  const dispatch = useAppDispatch();
  const choose = (jobType: TransferType) => {
    // Adding a detail ends with the detail screen opening, so this screen is left first. Called
    // after the dispatch, goBack could close the newly opened screen instead.
    goBack();
    dispatch(BinTransferTaskActions.binTransferAddJobDetail(jobType));
  };
  return (
    <SafeAreaView>
      <Text style={styles.heading}>{translate('select_transfer_type')}</Text>
      <Divider />
      {TRANSFER_TYPES.map((jobType) => (
        <Button
          key={jobType}
          mode="text"
          style={styles.choice}
          onPress={() => choose(jobType)}
          testID={`bin-transfer-type-${jobType}`}
        >
          {translate(getJobTypeName(jobType))}
        </Button>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: 'bold',
    fontSize: 20,
    color: Themes.light.colors.warning,
    padding: Metrics.medium,
  },
  choice: { marginHorizontal: Metrics.medium, marginVertical: Metrics.tiny },
});
