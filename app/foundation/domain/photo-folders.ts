/** Where job photos are kept, below the external storage root. */
export const JOB_PHOTO_FOLDER = 'JobPhoto';
