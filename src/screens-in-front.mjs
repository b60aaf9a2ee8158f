// The screens shown: earlier screens of the page stack stay in the page, hidden, and
// the last of these is the one in front. The app, the browser tests, the benchmark and
// the screenshots all find it with this selector.
export const SCREENS_SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
