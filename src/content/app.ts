// The application's title: the home screen's title bar, the About tab and the task switcher.
export const APP_TITLE = 'Korvane for Beginners';
