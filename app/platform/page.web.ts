import type { PageModule } from './page.types';

/** A double click or a long press selects no page text, as on the device; inputs keep their selection. */
const APP_PAGE_CSS = `
body { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
input, textarea, [contenteditable="true"] { -webkit-user-select: text; user-select: text; }
`;

export const pageModule = {
  preparePage() {
    if (document.getElementById('app-page-style')) return;
    const style = document.createElement('style');
    style.id = 'app-page-style';
    style.textContent = APP_PAGE_CSS;
    document.head.appendChild(style);
  },
} satisfies PageModule;

export const { preparePage } = pageModule;
