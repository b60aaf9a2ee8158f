import { Routes } from '@angular/router';
import { LaunchPage } from './pages/launch/launch.page';
import { LAUNCH_SCREEN, ScreenDescription, screenData } from './routing/screen-description';

/** The lists and the settings: brown-headed book screens whose back button returns to reading. */
const BACK_TO_READING: ScreenDescription = {
  bookScreen: true,
  back: 'remembered-chapter',
  statusBarInk: 'light',
};

export const routes: Routes = [
  // The launch screen is in the first bundle: it is what the reader sees while the book loads.
  { path: '', pathMatch: 'full', component: LaunchPage, data: screenData(LAUNCH_SCREEN) },
  {
    // The chapter number is a segment of its own below the screen's route: the page stack
    // then knows the reading screen by one address whatever chapter it shows, so moving
    // between chapters never stacks pages and every return finds the page left behind.
    path: 'chapter',
    data: {
      preloadAtStart: true,
      ...screenData({ bookScreen: true, back: 'exit-dialog', statusBarInk: 'light' }),
    },
    loadComponent: () => import('./pages/chapter/chapter.page').then((m) => m.ChapterPage),
    children: [{ path: ':idChapter', children: [] }],
  },
  {
    path: 'note/:idChapter/:idVerse',
    // Back goes back in history too, but through the editor's own guarded way out.
    data: screenData({ bookScreen: true, back: 'screen-exit', statusBarInk: 'light' }),
    loadComponent: () => import('./pages/note/note.page').then((m) => m.NotePage),
  },
  {
    path: 'notes',
    data: screenData(BACK_TO_READING),
    loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage),
  },
  {
    path: 'favs',
    data: screenData(BACK_TO_READING),
    loadComponent: () => import('./pages/favs/favs.page').then((m) => m.FavsPage),
  },
  {
    path: 'search',
    data: screenData(BACK_TO_READING),
    loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'settings',
    data: screenData(BACK_TO_READING),
    loadComponent: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    // No book is loaded yet at the first run: the menu would lead nowhere. Back leads to
    // the launch screen, as through the history; in a browser that entry is the app's guard.
    path: 'language-switcher/:lg',
    data: screenData({ bookScreen: false, back: 'launch-screen', statusBarInk: 'dark' }),
    loadComponent: () =>
      import('./pages/language-switcher/language-switcher.page').then(
        (m) => m.LanguageSwitcherPage,
      ),
  },
  {
    path: 'connection-error/:lg',
    data: screenData({ bookScreen: false, back: 'history', statusBarInk: 'light' }),
    loadComponent: () =>
      import('./pages/connection-error/connection-error.page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: '' },
];
