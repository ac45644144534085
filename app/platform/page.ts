import type { PageModule } from './page.types';

export const pageModule = {
  preparePage() {
    // An app screen already.
  },
} satisfies PageModule;

export const { preparePage } = pageModule;
