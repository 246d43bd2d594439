/**
 * Whether the splash has the home page drawn beneath it ahead of the hand-over. Phones draw the
 * page after the system bars are back, so that it lays out once, with their insets.
 */
export const DRAWS_HOME_AHEAD = false;
