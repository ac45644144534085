import { createInstance } from 'i18next';
import type { I18nFormatModule, LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { getPreferredLanguages } from '../../platform/locale';

export type { MessageId } from './en';

type TranslateValue = string | number | boolean | null | undefined;
export type TranslateValues = Readonly<Record<string, TranslateValue>>;

export const languages: readonly string[] = ['en'];
const fallbackLanguage = 'en';
export const resources = { en: { translation: en } } as const;

const pluralSuffix = '_plural';
const placeholder = /\{\{([A-Za-z0-9_]+)\}\}/g;

/** The best of `languages` for the given language tags, most preferred first. */
function pickLanguage(preferred: readonly string[]): string | undefined {
  for (const tag of preferred) {
    const code = tag.trim().replace(/_/g, '-').toLowerCase();
    const exact = languages.find((language) => language.toLowerCase() === code);
    if (exact) return exact;
    const base = languages.find((language) => language.toLowerCase() === code.split('-')[0]);
    if (base) return base;
  }
  return undefined;
}

export const languageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  detect: () => pickLanguage(getPreferredLanguages()) ?? fallbackLanguage,
};

/** A count of exactly 1 takes the id's own text, every other number its plural form. */
function takesPlural(count: unknown): boolean {
  return typeof count === 'number' && count !== 1;
}

/** A number in plain decimal notation, never in exponent form. */
function formatNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function formatValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return formatNumber(value);
  return String(value);
}

/** Fills each `{{name}}` with its value as text, unescaped; nothing else is syntax. */
function interpolate(text: string, values: Readonly<Record<string, unknown>>): string {
  return text.replace(placeholder, (_, name: string) => formatValue(values[name]));
}

/**
 * Takes over i18next's key lookup and interpolation: `<id>_plural` is tried first for every count
 * but 1, and placeholders are filled without escaping, formatting or nesting.
 */
const catalogueFormat = {
  type: 'i18nFormat',
  addLookupKeys(finalKeys: string[], key: string, _code: string, _ns: string, options: { count?: unknown }) {
    // The last key pushed is tried first.
    if (takesPlural(options?.count)) finalKeys.push(key + pluralSuffix);
    return finalKeys;
  },
  parse(text: unknown, options: Readonly<Record<string, unknown>>) {
    return typeof text === 'string' ? interpolate(text, options ?? {}) : text;
  },
} satisfies I18nFormatModule & Record<string, unknown>;

export const i18n = createInstance();
i18n.use(languageDetector).use(catalogueFormat).use(initReactI18next);

let initialising: Promise<unknown> | undefined;

/** Loads the catalogue in the language the device prefers (English when none is supported). */
export async function initCatalogue(): Promise<void> {
  if (initialising) {
    await initialising;
    await changeCatalogueLanguage();
    return;
  }
  initialising = i18n.init({
    resources,
    fallbackLng: fallbackLanguage,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  await initialising;
}

/** Switches to `language`, or when it is empty to the best match of the device's languages. */
export async function changeCatalogueLanguage(language?: string): Promise<string> {
  if (!initialising) await initCatalogue();
  const chosen = language || (pickLanguage(getPreferredLanguages()) ?? fallbackLanguage);
  await i18n.changeLanguage(chosen);
  return chosen;
}

export function isRightToLeft(): boolean {
  return i18n.dir(i18n.language || fallbackLanguage) === 'rtl';
}

function lookup(id: string, values: TranslateValues | undefined): string {
  const table: Readonly<Record<string, string>> = en;
  const plural = id + pluralSuffix;
  if (takesPlural(values?.count) && Object.hasOwn(table, plural)) return table[plural];
  return Object.hasOwn(table, id) ? table[id] : id;
}

/** The text of message `id` with `values` filled in; the id itself when the catalogue has no text. */
export function translate(id: string, values?: TranslateValues): string {
  // Before the catalogue is loaded the fallback table answers, by the same rules.
  if (!i18n.isInitialized) return interpolate(lookup(id, values), values ?? {});
  const text: unknown = i18n.t(id, { ...values });
  return typeof text === 'string' ? text : id;
}

/** A message's text cut at its placeholders: `texts[i]` stands before `names[i]`, the last text after all. */
interface Template {
  texts: string[];
  names: string[];
}

function cut(text: string): Template {
  const template: Template = { texts: [], names: [] };
  let from = 0;
  for (const match of text.matchAll(placeholder)) {
    template.texts.push(text.slice(from, match.index));
    template.names.push(match[1]);
    from = match.index + match[0].length;
  }
  template.texts.push(text.slice(from));
  return template;
}

/** Each language's templates as looked up so far; '' holds those of the fallback table. */
const templatesByLanguage = new Map<string, Map<string, Template>>();

/** The message's text as `translate` finds it: in the first language of the chain that has it, else the id. */
function messageText(id: string): string {
  if (!i18n.isInitialized) return lookup(id, undefined);
  for (const language of i18n.languages ?? []) {
    const text: unknown = i18n.getResource(language, 'translation', id);
    if (typeof text === 'string') return text;
  }
  return id;
}

/**
 * `translate` for the rows of a long list: the text is looked up and cut at its placeholders once per
 * language, then each call only fills it in. A count goes to `translate`, which picks the plural form.
 */
export function translateRow(id: string, values?: TranslateValues): string {
  if (values && 'count' in values) return translate(id, values);
  const language = i18n.isInitialized ? i18n.language : '';
  let templates = templatesByLanguage.get(language);
  if (!templates) templatesByLanguage.set(language, (templates = new Map()));
  let template = templates.get(id);
  if (!template) templates.set(id, (template = cut(messageText(id))));
  const { texts, names } = template;
  let text = texts[0];
  for (let i = 0; i < names.length; i++) text += formatValue(values?.[names[i]]) + texts[i + 1];
  return text;
}
