import { filesModule } from '../../platform/files';

/** A single query value: text as is, numbers in decimal, booleans as true or false. */
type QueryScalar = string | number | boolean;
/** A list is sent as one `key[]=value` per element. */
type QueryValue = QueryScalar | readonly QueryScalar[];
/** Named values in the order they are sent. */
export type Query = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;

/** The outcome of a server call; `data` is the envelope's payload as received (unchecked). */
export interface ApiResult<T = unknown> {
  /** The answer's HTTP status, 0 when no usable answer came. */
  status: number;
  /** The answer's `authorization` header, null when it has none. */
  newToken: string | null;
  /** True exactly when the envelope's `success` is the JSON boolean true. */
  isSuccess: boolean;
  isTokenExpired: boolean;
  isPasswordExpired: boolean;
  data: T | null;
  /** The server's message, or the failure text when no usable answer came. */
  message: string;
}

interface DeviceFileUploadResult {
  isSuccess: boolean;
  /** The envelope's `data` on success, [] on a refusal, null when the upload failed. */
  data: unknown;
  message: string;
}

const API_TIMEOUT_MS = 60_000;
const JSON_TYPE = 'application/json';

let timeoutMs = API_TIMEOUT_MS;

/** Changes the time-out of every later call; without an argument it returns to the default. */
export function setApiTimeout(ms: number = API_TIMEOUT_MS): void {
  timeoutMs = ms;
}

/** Percent-encodes every byte outside the unreserved characters A-Z a-z 0-9 - . _ ~ */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function entriesOf(query: Query): readonly (readonly [string, QueryValue])[] {
  return Array.isArray(query)
    ? (query as readonly (readonly [string, QueryValue])[])
    : Object.entries(query as Readonly<Record<string, QueryValue>>);
}

/** The query text, starting with "?", or "" when there is nothing to send. */
function buildQuery(query?: Query): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of entriesOf(query)) {
    const name = encodeQueryComponent(key);
    if (Array.isArray(value)) {
      for (const element of value as readonly QueryScalar[]) {
        pairs.push(`${name}[]=${encodeQueryComponent(String(element))}`);
      }
    } else {
      pairs.push(`${name}=${encodeQueryComponent(String(value))}`);
    }
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorMessage(error: unknown): string | undefined {
  // Duck-typed: an error may come from another realm (a native module, a test's own fetch).
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function describe(error: unknown): string {
  const message = errorMessage(error);
  if (message === undefined) return String(error);
  const cause = errorMessage((error as { cause?: unknown }).cause);
  return cause && cause !== message ? `${message}: ${cause}` : message;
}

/** A failure text never carries the credential, even if a facility echoed a request header. */
function withoutToken(text: string, token: string): string {
  return token ? text.split(`Bearer ${token}`).join('Bearer ***') : text;
}

function renderHeaders(headers: Headers): string {
  const shown: Record<string, string> = {};
  headers.forEach((value, key) => {
    if (key.toLowerCase() !== 'authorization') shown[key] = value;
  });
  return JSON.stringify(shown);
}

function normalise<T>(status: number, newToken: string | null, text: string): ApiResult<T> {
  const envelope = parseJson(text);
  const result: ApiResult<T> = {
    status,
    newToken,
    isSuccess: false,
    isTokenExpired: false,
    isPasswordExpired: false,
    data: null,
    message: '',
  };
  if (!isRecord(envelope)) return result;
  result.isSuccess = envelope.success === true;
  result.message = messageText(envelope.message);
  const data = envelope.data;
  if (data !== undefined && data !== null) {
    result.data = data as T;
    result.isTokenExpired = isRecord(data) && data.token === false;
    result.isPasswordExpired = !result.isTokenExpired && isRecord(data) && data.token === -35;
  }
  return result;
}

/** The result of a call that got no usable answer, the failure text as its message. */
export function failure<T>(message: string): ApiResult<T> {
  return {
    status: 0,
    newToken: null,
    isSuccess: false,
    isTokenExpired: false,
    isPasswordExpired: false,
    data: null,
    message,
  };
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'TimeoutError';
  }
}

async function request<T>(
  method: 'GET' | 'POST' | 'PUT',
  baseUrl: string,
  path: string,
  token: string,
  body: unknown,
  query: Query | undefined,
  contentType: string,
): Promise<ApiResult<T>> {
  let url: string;
  let payload: string | undefined;
  try {
    url = `${baseUrl}/${path}${buildQuery(query)}`;
    payload = body === undefined ? undefined : JSON.stringify(body);
  } catch (error) {
    return failure(withoutToken(describe(error), token));
  }

  const ms = timeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(ms));
      controller.abort();
    }, ms);
  });
  let response: Response | undefined;
  const exchange = async (): Promise<ApiResult<T>> => {
    response = await fetch(url, {
      method,
      headers: {
        Accept: JSON_TYPE,
        'Content-Type': contentType,
        'Access-Control-Allow-Origin': '*',
        Authorization: `Bearer ${token}`,
      },
      body: payload,
      signal: controller.signal,
    });
    const text = await response.text();
    return normalise<T>(response.status, response.headers.get('authorization'), text);
  };

  try {
    return await Promise.race([exchange(), timeout]);
  } catch (error) {
    // Only the answer's status and headers go into the text, never the request's headers.
    const parts = [String(response?.status ?? 0)];
    if (response) parts.push(renderHeaders(response.headers));
    parts.push(describe(error));
    return failure(withoutToken(parts.join(' '), token));
  } finally {
    clearTimeout(timer);
  }
}

export function getApi<T = unknown>(
  baseUrl: string,
  path: string,
  token: string,
  query?: Query,
  contentType: string = JSON_TYPE,
): Promise<ApiResult<T>> {
  return request<T>('GET', baseUrl, path, token, undefined, query, contentType);
}

/** A call that sends its body as JSON. */
function sending(method: 'POST' | 'PUT') {
  return <T = unknown>(
    baseUrl: string,
    path: string,
    token: string,
    body?: object,
    query?: Query,
    contentType: string = JSON_TYPE,
  ): Promise<ApiResult<T>> => request<T>(method, baseUrl, path, token, body, query, contentType);
}

export const postApi = sending('POST');
export const putApi = sending('PUT');

/** Sends a device file as the raw body, with no time-out: a large database takes as long as it takes. */
export async function uploadDeviceFileApi(
  baseUrl: string,
  path: string,
  token: string,
  filePath: string,
): Promise<DeviceFileUploadResult> {
  try {
    const answer = await filesModule.uploadFile(
      `${baseUrl}/${path}`,
      {
        Accept: JSON_TYPE,
        'Access-Control-Allow-Origin': '*',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/octet-stream',
      },
      filePath,
    );
    const envelope: unknown = JSON.parse(answer.body);
    if (!isRecord(envelope)) throw new Error(`The answer is not a JSON object (HTTP ${answer.status})`);
    const message = messageText(envelope.message);
    return envelope.success === true
      ? { isSuccess: true, data: envelope.data ?? null, message }
      : { isSuccess: false, data: [], message };
  } catch (error) {
    return { isSuccess: false, data: null, message: withoutToken(describe(error), token) };
  }
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return await filesModule.exists(path);
  } catch {
    return false;
  }
}

export async function moveFile(from: string, to: string): Promise<boolean> {
  try {
    await filesModule.move(from, to);
    return true;
  } catch {
    return false;
  }
}
