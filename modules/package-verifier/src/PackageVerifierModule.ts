import { requireOptionalNativeModule } from 'expo';

import type { PackageVerifierNativeModule } from './PackageVerifier.types';

/** The native side; absent where the module is not built in (the browser, Jest). */
export default requireOptionalNativeModule<PackageVerifierNativeModule>('PackageVerifier');
