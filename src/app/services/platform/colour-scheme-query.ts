/** The media query of the dark colour scheme, which the app and the page's first script follow. */
export const DARK_SCHEME = '(prefers-color-scheme: dark)';
