import { Routes } from '@angular/router';
import { LaunchPage } from './pages/launch/launch.page';

export const routes: Routes = [
  // The launch screen is in the first bundle: it is what the reader sees while the book loads.
  { path: '', pathMatch: 'full', component: LaunchPage },
  {
    // The chapter number is a segment of its own below the screen's route: the page stack
    // then knows the reading screen by one address whatever chapter it shows, so moving
    // between chapters never stacks pages and every return finds the page left behind.
    path: 'chapter',
    data: { preloadAtStart: true },
    loadComponent: () => import('./pages/chapter/chapter.page').then((m) => m.ChapterPage),
    children: [{ path: ':idChapter', children: [] }],
  },
  { path: 'note/:idChapter/:idVerse', loadComponent: () => import('./pages/note/note.page').then((m) => m.NotePage) },
  { path: 'notes', loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage) },
  { path: 'favs', loadComponent: () => import('./pages/favs/favs.page').then((m) => m.FavsPage) },
  { path: 'search', loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage) },
  { path: 'settings', loadComponent: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'language-switcher/:lg',
    loadComponent: () => import('./pages/language-switcher/language-switcher.page').then((m) => m.LanguageSwitcherPage),
  },
  {
    path: 'connection-error/:lg',
    loadComponent: () => import('./pages/connection-error/connection-error.page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: '' },
];
