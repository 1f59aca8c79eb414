/** The app's main colour (0xFF5E49DA): splash background, title bars and buttons. */
export const colormain = '#5E49DA';

/** The dashboard's title bar, shared by the drawer header and the activity feed. */
export const dashboardBar = '#3F51B5';
