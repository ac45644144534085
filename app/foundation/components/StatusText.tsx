import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { Themes } from '../theme';

export interface StatusTextProps extends Omit<TextProps, 'style' | 'children'> {
  /** A colour role of the theme ("error", "success", …); other names give plain text. */
  status?: string;
  /** Swaps the text and background colours of the status. */
  highlight?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

function themeColor(table: object, name: string | undefined): string | undefined {
  if (!name || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
  const value: unknown = (table as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The colours a status gives a text, swapped when highlighted. */
function statusTextColors(status: string | undefined, highlight = false): TextStyle {
  const foreground = themeColor(Themes.light.colors, status);
  const background = themeColor(Themes.light.backgroundColors, status);
  const [color, backgroundColor] = highlight ? [background, foreground] : [foreground, background];
  return { ...(color ? { color } : {}), ...(backgroundColor ? { backgroundColor } : {}) };
}

/** A text coloured by its status. */
export function StatusText({ status, highlight = false, style, children, ...textProps }: StatusTextProps) {
  return (
    <Text {...textProps} style={[statusTextColors(status, highlight), style]}>
      {children}
    </Text>
  );
}
