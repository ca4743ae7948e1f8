/** The route name of every portrait processing page (known before the page's code has loaded). */
export const processingRouteName = 'ProcessingPage';
