import { StyleSheet, Text } from 'react-native';

import { SafeAreaView } from '../components/SafeAreaView';
import { FontSizes, Themes } from '../theme';

/** A route that is registered but not built yet: shows its route name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <SafeAreaView style={styles.frame}>
      <Text style={styles.name}>{name}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: FontSizes.large, fontWeight: 'bold', color: Themes.light.colors.primary },
});
