/** The answer to the gallery's permission request, on phones and on the web alike. */
export type GalleryPermission = 'granted' | 'denied' | 'undetermined';
