import type { TextInputProps } from 'react-native';

/**
 * What a text input keeps of the text typed into it, for its capitalisation setting: the device's keyboard
 * capitalises as it types, a browser's does not.
 */
export type TypedText = (text: string, autoCapitalize: TextInputProps['autoCapitalize']) => string;
