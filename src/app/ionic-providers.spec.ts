import { readFileSync } from 'node:fs';

/** Code without comments, source-map notes and layout, so that only a change of what it does shows. */
function essence(code: string): string {
  return code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, '');
}

// The framework's provider as of the version provideIonic was copied from: provideIonic
// sets up the same, less the modal and popover controllers.
const COPIED_FROM = `
export const provideIonicAngular = (config = {}) => {
    return makeEnvironmentProviders([
        { provide: ConfigToken, useValue: config, },
        { provide: APP_INITIALIZER, useFactory: initializeIonicAngular, multi: true, deps: [ConfigToken, DOCUMENT], },
        provideComponentInputBinding(),
        AngularDelegate,
        ModalController,
        PopoverController,
    ]);
};
const initializeIonicAngular = (config, doc) => {
    return () => {
        doc.documentElement.classList.add('ion-ce');
        initialize(config);
    };
};`;

describe("the framework's providers", () => {
  it('are still the ones provideIonic copies: a change means bringing ionic-providers.ts in line, then this copy', () => {
    const source = readFileSync(
      'node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js',
      'utf8',
    );
    const provider = source.slice(source.indexOf('export const provideIonicAngular'));
    expect(essence(provider)).toBe(essence(COPIED_FROM));
  });
});
