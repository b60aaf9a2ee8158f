import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: () => import('./pages/launch/launch.page').then((m) => m.LaunchPage) },
  { path: 'chapter/:idChapter', loadComponent: () => import('./pages/chapter/chapter.page').then((m) => m.ChapterPage) },
  { path: 'note/:idChapter/:idVerse', loadComponent: () => import('./pages/note/note.page').then((m) => m.NotePage) },
  { path: 'notes', loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage) },
  { path: 'favs', loadComponent: () => import('./pages/favs/favs.page').then((m) => m.FavsPage) },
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
