import { call } from 'typed-redux-saga';

import type { ApiResult } from '../../foundation/api/client';
import { getSettings } from '../../foundation/database/settings';
import type { Settings } from '../../foundation/database/settings';

/**
 * Why a stage failed: a message to show, the HTTP status of the answer when one came, and whether the answer
 * refused the token.
 */
export interface StageFailure {
  errorMessage: string;
  status?: number;
  tokenRefused?: boolean;
}

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isListOfRecords = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isRecord);

/**
 * The failure of an answer: the server's message for a refusal, none for a success that cannot be used. The
 * status goes along, so that the progress screen can name it when the message is empty.
 */
export function answerFailure(result: ApiResult): StageFailure {
  const failure: StageFailure = {
    errorMessage: result.isSuccess ? '' : result.message,
    status: result.status,
  };
  if (result.isTokenExpired) failure.tokenRefused = true;
  return failure;
}

/** The settings record; the stages cannot run without one. */
export function* requireSettings() {
  const settings: Settings | null = yield* call(getSettings);
  if (!settings) throw new Error('The settings record is missing');
  return settings;
}
