/*
 * Draws a card pinned to the bottom of its container that shows what a selected code stands for
 * and asks the user to take it or not. It holds no state: the title, the list and both button
 * handlers come from props, and a press goes straight to the parent's callback. The parent
 * therefore decides when the card appears and what accepting or cancelling does.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { ResourceStatusBadge } from '../../components';
import { translate } from '../../i18n';
import { Colors, FontSizes, Metrics, Themes } from '../../theme';
import type { ScanPreviewResource } from '../types';

interface ScanPreviewCardProps {
  /** The selected code as it may be shown. */
  text: string;
  /**
   * Follows `text` in the title after one space: 'A-01' with 'Storage Bin' reads "A-01 Storage
   * Bin".
   */
  resourceType: string;
  /**
   * May be empty, which leaves only the title and the buttons. Two entries may share an id, since
   * the row key joins id and index.
   */
  resources: ScanPreviewResource[];
  onAccept: () => void;
  onCancel: () => void;
}

/** What the selected code names, with Accept and Cancel. */
export function ScanPreviewCard({ text, resourceType, resources, onAccept, onCancel }: ScanPreviewCardProps) {
  const buttons = Themes.light.components.Button;
  return (
    <Card testID="scanner-preview-card" style={styles.card}>
      <Card.Content>
        <Text testID="scanner-preview-title" style={styles.title}>
          {`${text} ${resourceType}`}
        </Text>
        <ScrollView style={styles.list}>
          {resources.map((resource, index) => (
            <View key={`${resource.id}:${index}`} testID="scanner-preview-resource" style={styles.resource}>
              <View style={styles.resourceLine}>
                <ResourceStatusBadge status={resource.status} />
                <Text style={styles.code}>{resource.code}</Text>
              </View>
              <Text style={styles.desc}>{resource.desc}</Text>
            </View>
          ))}
        </ScrollView>
      </Card.Content>
      <Card.Actions>
        <Button
          testID="scanner-cancel"
          mode="contained"
          buttonColor={buttons.danger.buttonColor}
          textColor={buttons.danger.textColor}
          onPress={onCancel}
        >
          {translate('cancel')}
        </Button>
        <Button
          testID="scanner-accept"
          mode="contained"
          buttonColor={buttons.info.buttonColor}
          textColor={buttons.info.textColor}
          onPress={onAccept}
        >
          {translate('accept')}
        </Button>
      </Card.Actions>
    </Card>
  );
}

/**
 * The absolute position takes the card out of the layout flow. The capped list height makes a long
 * list scroll inside the card, so the buttons below stay in view.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: Metrics.small,
    right: Metrics.small,
    bottom: Metrics.small,
    backgroundColor: Themes.light.backgroundColors.main,
  },
  title: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Colors.text },
  list: { maxHeight: 160, marginTop: Metrics.small },
  resource: { paddingVertical: 2 },
  resourceLine: { flexDirection: 'row', alignItems: 'center', gap: Metrics.small },
  code: { fontWeight: 'bold', color: Colors.text },
  desc: { color: Colors.text },
});
