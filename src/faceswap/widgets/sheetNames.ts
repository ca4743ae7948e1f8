/** The route name of the web image search sheet the face swap opens to pick a photo. */
export const bingSearchSheetName = 'BingSearchModalSheet';
