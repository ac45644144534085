import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { translate } from '../i18n';
import { FontSizes, Metrics, Themes } from '../theme';

interface LoadingOverlayProps {
  isVisible?: boolean;
  /** Called by Cancel; without it Cancel goes one step back in the screen's navigator. */
  onBack?: () => void;
}

/**
 * The full-screen loading cover. Cancel only leaves the screen: the running handler goes on and clears its
 * loading flag when it ends.
 */
export function LoadingOverlay({ isVisible = false, onBack }: LoadingOverlayProps) {
  const navigation = useContext(NavigationContext);
  if (!isVisible) return null;
  const cancel = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.cover} testID="loading-overlay">
      <ActivityIndicator size="large" color={Themes.light.colors.primary} />
      <Text style={styles.text}>{translate('loading_data')}</Text>
      <Button mode="text" onPress={cancel} textColor={Themes.light.colors.primary}>
        {translate('cancel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.95)',
    zIndex: 10,
    elevation: 10,
  },
  text: { fontSize: FontSizes.medium, marginVertical: Metrics.medium, color: Themes.light.colors.primary },
});
