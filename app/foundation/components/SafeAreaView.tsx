/*
 * Wraps the safe-area-context frame and puts the theme's style under the caller's: `style` comes
 * later in the array, so it wins where both set the same property.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView as PlatformSafeAreaView } from 'react-native-safe-area-context';

import { Themes } from '../theme';

export interface SafeAreaViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The themed screen frame every screen puts its content into. */
export function SafeAreaView({ style, children, testID }: SafeAreaViewProps) {
  return (
    <PlatformSafeAreaView style={[Themes.light.components.SafeAreaView, style]} testID={testID}>
      {children}
    </PlatformSafeAreaView>
  );
}
