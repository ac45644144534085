import type { TypedText } from './typed-text.types';

/** No browser keyboard capitalises every character, so the input does. */
export const typedText: TypedText = (text, autoCapitalize) =>
  autoCapitalize === 'characters' ? text.toUpperCase() : text;
