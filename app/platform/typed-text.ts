import type { TypedText } from './typed-text.types';

/** The device's keyboard has capitalised what it typed already. */
export const typedText: TypedText = (text) => text;
