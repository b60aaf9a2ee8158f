/**
 * Holds the expected English wording as four plain dictionaries from translation key to text,
 * split by where the texts are used. No key occurs in two of them, so they can be spread into one
 * object without one entry replacing another. Different keys may share a wording, as
 * `langLanguageSave` and `langSettingsSave` both give 'Save', so a text does not identify its key.
 * Values are exact down to punctuation: `langRestoreNotesKept` has a typographic apostrophe, and a
 * straight one would not compare equal. Because `Dictionary` accepts any string as a key, a
 * misspelt key is no type error and reads as undefined at run time.
 */
type Dictionary = Record<string, string>;

// What the English dictionary holds, word for word, by what the texts are for.

// The English texts the screens, dialogs and share sheet rely on, word for word.
export const ENGLISH: Dictionary = {
  langAppTitle: 'The Book of Orvane',
  langLanguageSwitcher: 'In what language would you like to use this application?',
  'langLanguage-es': 'Spanish',
  'langLanguage-en': 'English',
  'langLanguage-it': 'Italian',
  'langLanguage-de': 'German',
  'langLanguage-fr': 'French',
  'langLanguage-pt': 'Portuguese',
  'langLanguage-ru': 'Russian',
  'langLanguage-tr': 'Turkish',
  'langLanguage-pl': 'Polish',
  'langLanguage-ko': 'Korean',
  langLanguageSave: 'Save',
  langSettings: 'Settings',
  langSettingsLanguageSwitcher: 'In what language would you like to use this application?',
  langSettingsSave: 'Save',
  langChapter: 'CHAPTER',
  langPrev: 'PREV',
  langNext: 'NEXT',
  langBookCompletedAlertHeader: 'Congratulations!',
  langBookCompletedAlertMessage:
    'You have completed the book. We hope you liked it as much as we did. Thank you for using this application.',
  langBookCompletedAlertButton: 'Continue',
  langTabsFavs: 'YOUR FAVOURITES',
  langTabsNotes: 'YOUR NOTES',
  langItems: 'available',
  langFavsEmptyList: 'You have not added any favourite yet',
  langNotesEmptyList: 'You have not added any notes yet',
  langNoteTitle: 'Your notes',
  langNotePlaceholder: 'Type your note',
  langNoteSaveChanges: 'Save changes',
  langNoteLimit: 'A note holds up to 10,000 characters.',
  langClose: 'If you like our app, please take a moment to rate it on Google Play',
  langRateApp: 'Rate',
  langCancel: 'Cancel',
  langExit: 'Exit',
  langConnectionError: 'Connection error',
  langConnectionErrorDetails:
    'This application requires an Internet connection. Please check your connection and try again.',
  langOk: 'Ok',
};

// Names of controls for screen readers, never shown as text.
export const ACCESSIBLE_NAMES: Dictionary = {
  langA11yMenu: 'Menu',
  langA11yBack: 'Back',
  langA11yDeleteNote: 'Delete note',
  langA11yShareVerse: 'Share verse',
  langA11yAddFavourite: 'Add to favourites',
  langA11yRemoveFavourite: 'Remove from favourites',
  langA11yWriteNote: 'Write a note',
  langA11ySmallerText: 'Smaller text',
  langA11yLargerText: 'Larger text',
  langA11yPrevChapter: 'Previous chapter',
  langA11yNextChapter: 'Next chapter',
  langA11yLoading: 'Loading',
  langA11ySearchField: 'Search the book',
  langA11yClearSearch: 'Clear the search',
  langAppEnded: 'The app is closed.',
  langAppOpenAgain: 'Open again',
};

// What keeps the reader's annotations safe: the banner of a page that stopped writing, backups and their messages.
export const STORAGE: Dictionary = {
  langOutdatedPage:
    'This page is out of date: another version of the app has changed your favourites and notes. Reload it to go on marking and writing.',
  langReload: 'Reload',
  langBackUp: 'Back up favourites and notes',
  langRestore: 'Restore a backup',
  langRestoreAdded: 'Added from the backup:',
  langRestoreFavourites: 'favourites',
  langRestoreNotes: 'notes',
  langRestoreNotesKept:
    'notes of the backup differ from this device’s and were left as they are here.',
  langRestoreNotBackup:
    'This file is not a backup of favourites and notes of this app. Nothing was changed.',
  langRestoreNewerVersion:
    'This backup was made by a newer version of the app. Update the app to restore it. Nothing was changed.',
  langRestoreTooLarge: 'This file is too large to be a backup of this app. Nothing was changed.',
  langRestoreFailed: 'The backup could not be restored. Nothing was changed.',
  langBackUpFailed: 'The backup could not be written.',
};

// The search screen and its entry in the side menu.
export const SEARCH_TEXTS: Dictionary = {
  langTabsSearch: 'SEARCH',
  langVerseCopied: 'Verse copied',
  langSearchPlaceholder: 'Words or "a phrase"',
  langSearchVerse: 'verse',
  langSearchVerses: 'verses',
  langSearchNoMatch: 'No verse holds these words',
};
