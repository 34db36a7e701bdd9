/** Kannada texts site table: English text → translation. */
export const KN_SITE: Readonly<Record<string, string>> = {};
