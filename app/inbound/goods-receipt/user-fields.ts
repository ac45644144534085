/**
 * The twenty user fields of a goods receipt detail, ten of the job header and ten of the detail: their keys,
 * what the screen shows of them and the defaults it records.
 */
import type { JobDetailRow, JobRow, JobUserFieldRow } from '../../foundation/database/schema';
import { UserFieldType } from '../../foundation/domain/codes';

const numbers = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'] as const;
export type UserFieldNumber = (typeof numbers)[number];

export const USER_FIELD_NUMBERS: readonly UserFieldNumber[] = numbers;

export const USER_FIELD_KEYS = [
  'hdrUserField01',
  'hdrUserField02',
  'hdrUserField03',
  'hdrUserField04',
  'hdrUserField05',
  'hdrUserField06',
  'hdrUserField07',
  'hdrUserField08',
  'hdrUserField09',
  'hdrUserField10',
  'dtlUserField01',
  'dtlUserField02',
  'dtlUserField03',
  'dtlUserField04',
  'dtlUserField05',
  'dtlUserField06',
  'dtlUserField07',
  'dtlUserField08',
  'dtlUserField09',
  'dtlUserField10',
] as const;
export type UserFieldKey = (typeof USER_FIELD_KEYS)[number];

type Expand<K extends readonly string[]> = K extends readonly [
  infer H extends string,
  ...infer T extends readonly string[],
]
  ? [`${H}Label`, `${H}Type`, `${H}Mode`, `${H}Default`, `${H}Value`, ...Expand<T>]
  : [];

/** The 100 slice fields, key by key: Label, Type, Mode, Default and Value. */
type UserFieldFieldNames = Expand<typeof USER_FIELD_KEYS>;

export const USER_FIELD_FIELD_NAMES = USER_FIELD_KEYS.flatMap((key) => [
  `${key}Label`,
  `${key}Type`,
  `${key}Mode`,
  `${key}Default`,
  `${key}Value`,
]) as unknown as UserFieldFieldNames;

type UserFieldValueKey = `${UserFieldKey}Value`;

export type UserFieldFields = {
  [K in UserFieldKey as `${K}Label`]: string;
} & { [K in UserFieldKey as `${K}Type`]: number } & { [K in UserFieldKey as `${K}Mode`]: number } & {
  [K in UserFieldKey as `${K}Default`]: string;
} & { [K in UserFieldKey as `${K}Value`]: string };

const VALUE_KEYS: ReadonlySet<string> = new Set(USER_FIELD_KEYS.map((key) => `${key}Value`));

export function isUserFieldValueKey(key: unknown): key is UserFieldValueKey {
  return typeof key === 'string' && VALUE_KEYS.has(key);
}

/** Where a value key is stored: the job header or the detail, and the number of its `userFieldNN`. */
export function userFieldTarget(key: UserFieldValueKey): { group: 'hdr' | 'dtl'; number: UserFieldNumber } {
  return {
    group: key.startsWith('hdr') ? 'hdr' : 'dtl',
    number: key.slice('hdrUserField'.length, 'hdrUserField'.length + 2) as UserFieldNumber,
  };
}

export function emptyUserFieldFields(): UserFieldFields {
  const fields: Record<string, string | number> = {};
  for (const key of USER_FIELD_KEYS) {
    fields[`${key}Label`] = '';
    fields[`${key}Type`] = 0;
    fields[`${key}Mode`] = 0;
    fields[`${key}Default`] = '';
    fields[`${key}Value`] = '';
  }
  return fields as UserFieldFields;
}

const text = (value: string | null | undefined) => value ?? '';

type DefinitionField = 'label' | 'type' | 'mode' | 'default';

function definitionField(
  definition: JobUserFieldRow | undefined,
  number: UserFieldNumber,
  field: DefinitionField,
): string | number | null | undefined {
  return definition?.[`user_field_${number}_${field}` as keyof JobUserFieldRow] as string | number | null;
}

/** The user field definitions of the job header and of the detail. */
export interface UserFieldDefinitions {
  hdr: JobUserFieldRow | undefined;
  dtl: JobUserFieldRow | undefined;
}

/** The twenty user fields: each definition's label, type, mode and default, and the value shown. */
export function userFieldsOf(
  definitions: UserFieldDefinitions,
  job: JobRow | undefined,
  detail: JobDetailRow,
): UserFieldFields {
  const fields = emptyUserFieldFields() as Record<string, string | number>;
  const groups = [
    { prefix: 'hdr', definition: definitions.hdr, record: job },
    { prefix: 'dtl', definition: definitions.dtl, record: detail },
  ] as const;
  for (const { prefix, definition, record } of groups) {
    for (const number of USER_FIELD_NUMBERS) {
      const key = `${prefix}UserField${number}`;
      const fallback = text(definitionField(definition, number, 'default') as string | null);
      const stored = text(record?.[`userField${number}`]);
      fields[`${key}Label`] = text(definitionField(definition, number, 'label') as string | null);
      fields[`${key}Type`] = Number(definitionField(definition, number, 'type') ?? 0);
      fields[`${key}Mode`] = Number(definitionField(definition, number, 'mode') ?? 0);
      fields[`${key}Default`] = fallback;
      fields[`${key}Value`] = stored !== '' ? stored : fallback;
    }
  }
  return fields as UserFieldFields;
}

/**
 * The fields in use whose stored value is empty while the screen shows the definition's default: the default
 * is what the operative saw and left, so it is recorded. A field the operative cleared shows nothing and
 * stays empty.
 */
export function shownDefaults(
  shown: UserFieldFields,
  prefix: 'hdr' | 'dtl',
  record: JobRow | JobDetailRow | undefined,
): Partial<Record<`userField${UserFieldNumber}`, string>> {
  const values: Partial<Record<`userField${UserFieldNumber}`, string>> = {};
  if (!record) return values;
  for (const number of USER_FIELD_NUMBERS) {
    const key = `${prefix}UserField${number}` as const;
    const fallback = shown[`${key}Default`];
    const column = `userField${number}` as const;
    if (
      shown[`${key}Type`] > UserFieldType.NULL &&
      fallback !== '' &&
      shown[`${key}Value`] === fallback &&
      text(record[column]) === ''
    )
      values[column] = fallback;
  }
  return values;
}
