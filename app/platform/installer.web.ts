/*
 * Reports the save permission as not granted without prompting, and turns each install request
 * into a rejected promise.
 */
import type { InstallerModule } from './installer.types';

export const installerModule = {
  async requestSavePermission() {
    return false;
  },
  async installPackage() {
    throw new Error('An application package cannot be installed in the browser');
  },
} satisfies InstallerModule;

export const { requestSavePermission, installPackage } = installerModule;
