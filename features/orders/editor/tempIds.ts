let last = 0;

/**
 * Ids of lines and charges that the server does not hold yet: negative and
 * counted, so they never meet a server id nor each other (two made in the
 * same millisecond stay apart).
 */
export const nextTempId = () => -(++last);
