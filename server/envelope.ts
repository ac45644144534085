/** The answer envelope of every API call. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, data };
}

export function refusal<T = null>(message: string, data: T = null as T): Envelope<T> {
  return { success: false, message, data };
}

/** A refusal raised anywhere below a route; the route answers it as a refusal envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, data: unknown = null) => new ApiError(400, message, data);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string, data: unknown = null) => new ApiError(409, message, data);

/** A whole number ≥ 0 from a path segment, query value or JSON field (number or decimal text). */
export function wholeNumber(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  throw badRequest(`${name} must be a whole number`);
}

/** A finite number from a JSON field or query value (number or numeric text). */
export function finiteNumber(value: unknown, name: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw badRequest(`${name} must be a number`);
  return n;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A quantity from a JSON body: a finite JSON number (never text, a list or a boolean), above 0 when it moves
 * stock, else at least 0.
 */
export function quantity(value: unknown, name: string, positive: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${name} must be a finite number`);
  if (positive ? !(value > 0) : value < 0)
    throw badRequest(`${name} must be ${positive ? 'above 0' : 'at least 0'}`);
  return value;
}
