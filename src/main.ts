import { bootstrapApplication } from '@angular/platform-browser';
// Registers the App plugin before Ionic starts listening for the back button. Android hands
// back presses to the page only while the plugin has a 'backButton' listener, and Capacitor's
// bridge adds one when the page listens for 'backbutton' only if the plugin is registered by then.
import '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { loadSqlJsFromAssets } from './app/services/platform/sqlite/web-sqlite';

// The browser's database engine is a large download and compile; it starts with the app,
// alongside the book's download, instead of when the database is opened.
if (!Capacitor.isNativePlatform()) loadSqlJsFromAssets().catch(() => undefined);

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
