import type { PackageInspection } from './PackageVerifier.types';
import PackageVerifierModule from './PackageVerifierModule';

/** Why a package may not be installed as an update of this application; null when it may. */
export function packageRefusal(inspection: PackageInspection): string | null {
  if (!inspection.packageName || inspection.packageName !== inspection.ownPackageName) {
    return `The package is ${inspection.packageName || 'unnamed'}, not ${inspection.ownPackageName}`;
  }
  const own = [...new Set(inspection.ownSigners)].sort();
  const signers = [...new Set(inspection.signers)].sort();
  const same =
    own.length > 0 && own.length === signers.length && own.every((digest, i) => digest === signers[i]);
  return same ? null : "The package is not signed with this application's key";
}

/**
 * Resolves when the package file at `uri` is this application signed with its own key; rejects with the
 * reason otherwise (also when the file is no readable package or the check is not available).
 */
export async function verifyPackage(uri: string): Promise<void> {
  if (!PackageVerifierModule) throw new Error('Package verification is not available on this device');
  const refusal = packageRefusal(await PackageVerifierModule.inspectPackage(uri));
  if (refusal) throw new Error(refusal);
}
