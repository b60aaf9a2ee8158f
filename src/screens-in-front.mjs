// The screens shown: earlier screens of the page stack stay in the page, hidden from
// sight and from screen readers, and the last of the others is the one in front. The
// app, the browser tests, the benchmark and the screenshots all find it with this selector.
export const SCREENS_SHOWN = 'ion-router-outlet > .ion-page:not([aria-hidden="true"])';
