/**
 * Gives the API's base path, without a slash at its end.
 */
export const API_BASE = '/_ah/api/tavrin/v1';
