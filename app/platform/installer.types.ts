/** The texts of the system's permission prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface InstallerModule {
  /**
   * Asks for the permission to write to external storage; resolves with whether it was granted. The package is
   * kept in the app's own cache, so the update goes on either way.
   */
  requestSavePermission(rationale: PermissionRationale): Promise<boolean>;
  /**
   * Downloads the package at `url`, saves it under a safe form of `filename`, verifies that it is this application
   * signed with its own key and hands it to the system installer. Resolves when the installer returns; rejects
   * with the failure, after deleting the package.
   */
  installPackage(url: string, filename: string): Promise<void>;
}

export interface InstallerSupportModule {
  /** Whether this platform can install an application package (the browser cannot). */
  canInstallPackages: boolean;
}
