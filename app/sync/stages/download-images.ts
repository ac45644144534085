import { call, put } from 'typed-redux-saga';

import { photosToDownload, storePhotoPaths } from './queries';
import type { PhotoToDownload } from './queries';
import { messageOf, requireSettings } from './support';
import { translate } from '../../foundation/i18n';
import {
  deletePath,
  downloadFile,
  externalStorageRoot,
  makeDirectory,
  requestStorageWritePermission,
} from '../../platform/files';
import { SyncActions } from '../actions';
import { getDatabase, writeTransaction } from '../../foundation/database';

/** Where item photos are kept, below the external storage root. */
export const ITEM_PHOTO_FOLDER = 'ItemPhoto';

/** Only these go into a path: a whole-number id and a short extension of letters and digits. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
/** Scheme, `://`, the authority up to the first `/`, `?` or `#`, and the rest. */
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/;
/** A host name or IPv4 address as it stands, or a bracketed IPv6 address; then an optional port. */
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._-]*)(?::(\d*))?$/;
/** A host fetch reads as an IPv4 address: its last label is a number (decimal, or hex after 0x). */
const NUMERIC_LAST_LABEL = /(^|\.)(\d+|0x[0-9a-f]*)$/;
const IPV4_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const CANONICAL_IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);
// Whitespace, control characters, anything outside printable ASCII, and a backslash (which fetch reads as a
// slash, ending the host early).
const UNSAFE = /[^\x21-\x7e]|\\/;

/**
 * Scheme, host and port of an address, or null when the address is refused: a backslash, user info,
 * whitespace or control characters, a percent-encoded or otherwise unusual host. What is accepted splits into
 * authority and host exactly as fetch splits it, so that a host compared here is the host fetch connects to.
 */
export function originOf(url: string): Origin | null {
  if (UNSAFE.test(url)) return null;
  const address = ADDRESS.exec(url);
  if (!address) return null;
  const authority = AUTHORITY.exec(address[2]);
  if (!authority) return null;
  const scheme = address[1].toLowerCase();
  const host = authority[1].toLowerCase();
  // A trailing dot, or a number fetch would rewrite (127.1, 0x7f.0.0.1, 2130706433): refused.
  if (host.endsWith('.') || (NUMERIC_LAST_LABEL.test(host) && !CANONICAL_IPV4.test(host))) return null;
  let port = authority[2] ? String(Number(authority[2])) : '';
  if (port !== '' && Number(port) > 65535) return null;
  if (port === '') port = DEFAULT_PORTS[scheme] ?? '';
  return { scheme, host, port };
}

const isFetchable = (origin: Origin | null) =>
  origin !== null && (origin.scheme === 'http' || origin.scheme === 'https') && origin.host !== '';

const sameOrigin = (a: Origin, b: Origin | null) =>
  b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port;

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

interface PhotoFiles {
  id: number;
  folder: string;
  thumbnail: { url: string; origin: Origin; path: string };
  image: { url: string; origin: Origin; path: string };
}

/** Where the photo's two files go, or null when its record cannot safely name them. */
function photoFiles(photo: PhotoToDownload, root: string): PhotoFiles | null {
  const { id, fileExt } = photo;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof fileExt !== 'string' || !EXTENSION.test(fileExt)) return null;
  const thumbnailOrigin = originOf(photo.iconUrl);
  const imageOrigin = originOf(photo.mediumUrl);
  if (!isFetchable(thumbnailOrigin) || !isFetchable(imageOrigin)) return null;
  const folder = `${root}/${ITEM_PHOTO_FOLDER}/${id}`;
  return {
    id,
    folder,
    thumbnail: { url: photo.iconUrl, origin: thumbnailOrigin!, path: `${folder}/thumbnail.${fileExt}` },
    image: { url: photo.mediumUrl, origin: imageOrigin!, path: `${folder}/image.${fileExt}` },
  };
}

async function ignoreFailure(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // Nothing to tidy, or it cannot be tidied: the next run overwrites it.
  }
}

/**
 * Fetches the photo's thumbnail and picture. A transfer that gets no answer throws; an answer that is not a
 * success gives false, and neither file stays.
 */
async function fetchPhoto(files: PhotoFiles, apiOrigin: Origin | null, token: string): Promise<boolean> {
  await ignoreFailure(makeDirectory(files.folder));
  const written: string[] = [];
  for (const file of [files.thumbnail, files.image]) {
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    // The bearer token goes only to the server itself.
    if (sameOrigin(file.origin, apiOrigin)) headers.Authorization = `Bearer ${token}`;
    const answer = await downloadFile(file.url, file.path, headers);
    written.push(file.path);
    if (!isSuccessStatus(answer.status)) {
      for (const path of written) await ignoreFailure(deletePath(path));
      return false;
    }
  }
  return true;
}

/**
 * Stage: downloads the thumbnail and picture of every item photo without a local picture. Ends with
 * `downloadImagesSuccess` or `downloadImagesFailed`.
 */
export function* downloadImages() {
  try {
    yield* put(
      SyncActions.setSyncProgress({
        statusMessage: translate('sync_images_n', { percentage: 0 }),
        progress: 0,
      }),
    );
    const granted = yield* call(requestStorageWritePermission, {
      title: translate('image_save_permission_title'),
      message: translate('image_save_permission_message'),
      buttonNegative: translate('cancel'),
      buttonPositive: translate('ok'),
    });
    if (!granted) {
      yield* put(SyncActions.downloadImagesFailed(translate('permission_denied')));
      return;
    }
    const settings = yield* call(requireSettings);
    const apiOrigin = originOf(settings.apiUrl.trim());
    const root = (yield* call(externalStorageRoot)).replace(/\/+$/, '');
    const photos = photosToDownload(getDatabase());
    for (let h = 0; h < photos.length; h += 1) {
      // A record that cannot name its files safely, or a photo the server does not give, stays without a
      // picture; the other photos go on.
      const files = photoFiles(photos[h], root);
      if (files) {
        let fetched: boolean;
        try {
          fetched = yield* call(fetchPhoto, files, apiOrigin, settings.token);
        } catch (error) {
          yield* put(SyncActions.downloadImagesFailed(messageOf(error)));
          return;
        }
        if (fetched)
          writeTransaction((tx) =>
            storePhotoPaths(tx, files.id, `file://${files.thumbnail.path}`, `file://${files.image.path}`),
          );
      }
      const progress = (h + 1) / photos.length;
      yield* put(
        SyncActions.setSyncProgress({
          statusMessage: translate('sync_images_n', { percentage: Math.floor(progress * 100) }),
          progress,
        }),
      );
    }
    yield* put(SyncActions.downloadImagesSuccess(translate('image_download_success')));
  } catch (error) {
    yield* put(SyncActions.downloadImagesFailed(messageOf(error)));
  }
}
