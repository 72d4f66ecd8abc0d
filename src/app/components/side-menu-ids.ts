/** Ids of the two side menus: the main menu and the notification inbox (the header opens them). */
export const MAIN_MENU_ID = 'main-content3';
export const NOTIFICATION_MENU_ID = 'main-content2';
