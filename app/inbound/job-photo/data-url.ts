/** The head of a captured picture's data URL; the JPEG data follows it in base64. */
export const JPEG_DATA_URL_HEAD = 'data:image/jpeg;base64,';
