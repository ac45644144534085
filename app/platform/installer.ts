import { Directory, File, Paths } from 'expo-file-system';

import { filesModule } from './files';
import { safePackageFileName } from './installer-name';
import type { InstallerModule } from './installer.types';
import { verifyPackage } from '../../modules/package-verifier';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** Downloaded packages live in the app's own cache, which the system installer reads through a content URI. */
const UPDATE_FOLDER = 'updates';

/** Loaded when first needed: the library looks its native module up as it loads, which fails off the device. */
function intentLauncher(): typeof import('expo-intent-launcher') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it with this file
  return require('expo-intent-launcher') as typeof import('expo-intent-launcher');
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('The package file could not be deleted', error);
  }
}

export const installerModule = {
  requestSavePermission: (rationale) => filesModule.requestStorageWritePermission(rationale),

  async installPackage(url, filename) {
    const folder = new Directory(Paths.cache, UPDATE_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, safePackageFileName(filename));
    discard(file);
    try {
      await File.downloadFileAsync(url, file, { idempotent: true });
      if (!file.exists || file.size === 0) throw new Error('The downloaded package is empty');
      await verifyPackage(file.uri);
    } catch (error) {
      discard(file);
      throw error;
    }
    try {
      const { ResultCode, startActivityAsync } = intentLauncher();
      const { resultCode } = await startActivityAsync(INSTALL_PACKAGE, {
        data: file.contentUri,
        type: PACKAGE_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        extra: { [EXTRA_RETURN_RESULT]: true },
      });
      if (resultCode === ResultCode.Canceled) throw new Error('The installation was cancelled');
      if (resultCode !== ResultCode.Success) throw new Error('The package could not be installed');
    } finally {
      discard(file);
    }
  },
} satisfies InstallerModule;

export const { requestSavePermission, installPackage } = installerModule;
