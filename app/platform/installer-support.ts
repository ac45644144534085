/*
 * Answers with a constant true that packages can be installed, without any check at run time.
 */
import type { InstallerSupportModule } from './installer.types';

export const installerSupportModule = { canInstallPackages: true } satisfies InstallerSupportModule;

export const { canInstallPackages } = installerSupportModule;
