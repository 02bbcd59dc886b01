/** The tab bar's height above the bottom inset; tab screens keep floating things clear of it. */
export const TAB_BAR_HEIGHT = 60;
