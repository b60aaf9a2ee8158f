// `ng build` alone would give a build without the content security policy, the content
// server's address and the service worker's own rules, which scripts/build/build.mjs adds.
const { createBuilder } = require('@angular-devkit/architect');

module.exports = createBuilder(() => ({
  success: false,
  error:
    'Build with `npm run build` (the browser app) or `npm run build:native` (the phone apps): `ng build` alone leaves out the security policy and the service worker that they add.',
}));
