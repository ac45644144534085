/*
 * Builds the light theme for React Native Paper and a matching one for React Navigation from the
 * same colour tables. Foreground and background tables share role names with different values:
 * `info` is `#3498DB` in one and `#cce5ff` in the other, so a reader must pick the right table.
 */
import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { Colors } from './colors';
import { FontSizes } from './fonts';
import { Metrics } from './metrics';

/** Foreground colours by role. */
const statusColors = {
  primary: '#3E3F3A',
  secondary: '#325D88',
  inverse: '#ffffff',
  info: '#3498DB',
  success: '#91EDA5',
  warning: '#F47C3C',
  error: '#D9534F',
  divider: Colors.gray5,
};

/** Background colours by role. */
const backgroundColors = {
  primary: '#3E3F3A',
  secondary: '#325D88',
  info: '#cce5ff',
  success: '#d4edda',
  warning: '#fff3cd',
  error: '#f8d7da',
  main: '#ffffff',
};

/**
 * The keys are prop names of Paper's Button, so a preset can be spread onto one.
 */
interface ButtonPreset {
  buttonColor: string;
  textColor: string;
}

/**
 * The intersection adds roles Paper's colours lack, such as `success` and `warning`, while keeping
 * every colour Paper requires.
 */
interface AppTheme extends MD3Theme {
  colors: MD3Theme['colors'] & typeof statusColors;
  backgroundColors: typeof backgroundColors;
  metrics: typeof Metrics;
  fontSizes: typeof FontSizes;
  components: {
    Button: { info: ButtonPreset; danger: ButtonPreset };
    SafeAreaView: { flex: number; backgroundColor: string };
  };
}

/**
 * Later keys win: Paper's defaults come first, then `statusColors`, then single overrides. Moving
 * `...statusColors` above Paper's colours would bring back Paper's own `primary`, `secondary` and
 * `error`.
 */
const light: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...statusColors,
    onPrimary: statusColors.inverse,
    primaryContainer: Colors.gray1,
    onPrimaryContainer: statusColors.primary,
    onSecondary: statusColors.inverse,
    background: backgroundColors.main,
    surface: backgroundColors.main,
    onSurface: Colors.text,
    onError: statusColors.inverse,
    errorContainer: backgroundColors.error,
    outline: Colors.gray3,
  },
  backgroundColors,
  metrics: Metrics,
  fontSizes: FontSizes,
  components: {
    Button: {
      info: { buttonColor: statusColors.info, textColor: statusColors.inverse },
      danger: { buttonColor: statusColors.error, textColor: statusColors.inverse },
    },
    SafeAreaView: { flex: 1, backgroundColor: backgroundColors.main },
  },
};

/** The navigators' theme, drawn from the light theme. */
const lightNavigation: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: statusColors.primary,
    background: backgroundColors.main,
    card: backgroundColors.main,
    text: Colors.text,
    border: Colors.gray5,
    notification: statusColors.error,
  },
};

export const Themes = { light };
export const NavigationThemes = { light: lightNavigation };
