/**
 * Keeps failure texts free of credentials. The runs and the authentication note the token and password they
 * handle; every text the progress screen shows passes through `maskSecrets`.
 */
const MASK = '***';
/** Shorter texts would mask ordinary words and digits of a message. */
const MIN_SECRET_LENGTH = 4;
const MAX_REMEMBERED = 8;

const remembered: string[] = [];

export function rememberSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET_LENGTH || remembered.includes(value)) return;
  remembered.push(value);
  if (remembered.length > MAX_REMEMBERED) remembered.shift();
}

/** For tests: forget every secret noted so far. */
export function forgetSecrets(): void {
  remembered.length = 0;
}

/** The text with every noted secret and every bearer credential masked. */
export function maskSecrets(text: string, extra: readonly string[] = []): string {
  let masked = text.replace(/(Bearer\s+)[^\s"',;}]+/gi, `$1${MASK}`);
  const secrets = [...remembered, ...extra.filter((value) => value.length >= MIN_SECRET_LENGTH)];
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of secrets.sort((a, b) => b.length - a.length)) masked = masked.split(secret).join(MASK);
  return masked;
}
