// The screens shown: earlier screens of the page stack stay in the page, hidden from
// sight and from screen readers, and the last of the others is the one in front. Until
// the app has painted its first screen, the one that the page's first script painted
// over it (src/early-start) is in front. The app, the browser tests, the benchmark and
// the screenshots all find it with this selector.
export const SCREENS_SHOWN =
  ':is(ion-router-outlet > .ion-page:not([aria-hidden="true"]), .early-screen > .ion-page)';
