/** The id every side menu of the app carries; the back button closes the open one by it. */
export const MENU_ID = 'authenticated';
