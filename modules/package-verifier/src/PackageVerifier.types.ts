/** What the package manager reads from a package file and from the running application. */
export interface PackageInspection {
  /** Package name of the file. */
  packageName: string;
  /** SHA-256 (hex) of each certificate the file is signed with now. */
  signers: string[];
  ownPackageName: string;
  ownSigners: string[];
}

export interface PackageVerifierNativeModule {
  /** Rejects when the file cannot be read as a package. */
  inspectPackage(uri: string): Promise<PackageInspection>;
}
