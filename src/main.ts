import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { loadSqlJsFromAssets } from './app/services/platform/web-sqlite';

// The browser's database engine is a large download and compile; it starts with the app,
// alongside the book's download, instead of when the database is opened.
if (!Capacitor.isNativePlatform()) loadSqlJsFromAssets().catch(() => undefined);

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
