/**
 * Gives TypeScript callers the signatures of the side menu helpers written in plain JavaScript;
 * either promise rejects if the menu has not settled within about ten seconds.
 */
export function openSideMenu(menu: HTMLIonMenuElement): Promise<void>;
export function closeSideMenu(menu: HTMLIonMenuElement): Promise<void>;
