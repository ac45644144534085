/** Set-ups of the tests that run stages: a fresh device storage folder, and the real store beside it. */
import { rmSync } from 'fs';

import { resetFiles } from './fakes/files';
import { makeTestStore } from './store';
import type { TestStore } from './store';

/** For each test of the calling file, a fresh storage folder given to `use`; it is removed afterwards. */
export function withStorage(use: (root: string) => void = () => {}): void {
  let root = '';
  beforeEach(() => {
    root = resetFiles();
    use(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
}

/**
 * For each test of the calling file, the real store and a fresh storage folder given to `use`; the store stops
 * and the folder is removed afterwards.
 */
export function withStoreAndStorage(use: (t: TestStore, root: string) => void): void {
  let t: TestStore | undefined;
  afterEach(() => t?.stop());
  withStorage((root) => {
    t = makeTestStore();
    use(t, root);
  });
}
