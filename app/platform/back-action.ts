import type { BackActionModule } from './back-action.types';

export const backActionModule = {
  listenForBackAction(_fallback: () => boolean) {
    // The hardware back button reaches BackHandler, and the navigator listens to it itself.
    return () => undefined;
  },
} satisfies BackActionModule;

export const { listenForBackAction } = backActionModule;
