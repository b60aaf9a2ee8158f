// Native shell settings. The app identifier is the same build setting as the store link's;
// the native projects carry their own copy of it (see "App id and store settings" in the README).
const LAUNCH_BACKGROUND = '#f6f1e7';

const config = {
  appId: process.env['STORE_APP_ID'] || 'app.orvane.reader',
  appName: 'The Book of Orvane',
  webDir: 'www',
  // The colour of the launch screen, so nothing flashes between it and the first page.
  backgroundColor: LAUNCH_BACKGROUND,
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
      iosIsEncryption: false,
    },
    // The launch screen follows the system's scheme (light parchment or dark brown), and so
    // do the system bars' icons until the app sets them for each screen.
    SystemBars: { style: 'DEFAULT' },
    // The keyboard shrinks the web view itself, so the page's footer (the note editor's Save)
    // sits above it; Android resizes the same way (adjustResize), also edge to edge.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
