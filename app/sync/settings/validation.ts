import { z } from 'zod';

import { isHttpAddress } from '../../foundation/domain/address';
import { translate } from '../../foundation/i18n';

/** A number input's text as a base-10 integer: an optional sign and the leading digits; anything else is 0. */
export function parseNumberInput(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : 0;
}

const numberInput = (rule: (n: number) => boolean, messageId: string) =>
  z
    .string()
    .transform(parseNumberInput)
    .refine(rule, { message: translate(messageId) });

/** The settings form: the texts as typed, the four numbers as the texts of their inputs. */
export function settingsFormSchema() {
  return z.object({
    username: z.string().min(1, translate('username_required')),
    password: z.string().min(1, translate('password_required')),
    apiUrl: z
      .string()
      .trim()
      .min(1, translate('url_required'))
      .refine((text) => text === '' || isHttpAddress(text), { message: translate('url_invalid') }),
    cameraHeightRatio: numberInput((n) => n > 0, 'camera_height_required'),
    cameraWidthRatio: numberInput((n) => n > 0, 'camera_width_required'),
    previewHeight: numberInput((n) => n > -1, 'preview_height_required'),
    previewWidth: numberInput((n) => n > -1, 'preview_width_required'),
  });
}

type SettingsFormSchema = ReturnType<typeof settingsFormSchema>;
export type SettingsFormInput = z.input<SettingsFormSchema>;
export type SettingsFormValues = z.output<SettingsFormSchema>;
