/**
 * Whether a server address is an absolute http or https address with a host (spaces around it allowed, none
 * inside). Anything else would be resolved against the page or refused by the platform's fetch.
 */
export function isHttpAddress(text: string): boolean {
  const address = text.trim();
  if (!/^https?:\/\/[^/]/i.test(address) || /\s/.test(address)) return false;
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}
