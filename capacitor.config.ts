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
    // The first screens are light: dark icons until the app sets them for each screen.
    StatusBar: { style: 'LIGHT' },
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
