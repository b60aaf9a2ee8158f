// Native shell settings. The app identifier is the same build setting as the store link's.
const config = {
  appId: process.env['STORE_APP_ID'] || 'app.orvane.reader',
  appName: 'The Book of Orvane',
  webDir: 'www',
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
      iosIsEncryption: false,
    },
  },
};

export default config;
