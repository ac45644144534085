import type { InstallerSupportModule } from './installer.types';

/** A browser cannot install an application package: the update is not offered there. */
export const installerSupportModule = { canInstallPackages: false } satisfies InstallerSupportModule;

export const { canInstallPackages } = installerSupportModule;
