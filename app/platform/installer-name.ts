const FALLBACK_NAME = 'update.apk';
const MAX_LENGTH = 120;

/**
 * The base name under which a downloaded package is saved: the last segment of the server's `filename`, with
 * anything but letters, digits, ".", "-" and "_" replaced and no leading dots, so it can never leave its folder.
 */
export function safePackageFileName(filename: unknown): string {
  const text = typeof filename === 'string' ? filename : '';
  const base = text.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_LENGTH);
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}
