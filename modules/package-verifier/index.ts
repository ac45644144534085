export { packageRefusal, verifyPackage } from './src/verify';
export type { PackageInspection } from './src/PackageVerifier.types';
