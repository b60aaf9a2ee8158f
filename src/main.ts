import { bootstrapApplication } from '@angular/platform-browser';
// Registers the App plugin before Ionic starts listening for the back button. Android hands
// back presses to the page only while the plugin has a 'backButton' listener, and Capacitor's
// bridge adds one when the page listens for 'backbutton' only if the plugin is registered by then.
import '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { startBrowserDatabaseEngine } from './app/services/platform/sqlite/browser-database';
import { DebugLog } from './app/services/platform/debug-log';

if (!Capacitor.isNativePlatform()) startBrowserDatabaseEngine();

// Before the app exists there is no injector to ask for the log.
new DebugLog().absorb(bootstrapApplication(AppRoot, appConfig), 'error starting the app');
