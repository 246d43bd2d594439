/** What a page says in place of its content when its code could not be fetched. */
export const CHUNK_FAILED_MESSAGE = 'This page could not be loaded. Check your connection.';
