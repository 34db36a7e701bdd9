/** Hindi texts site table: English text → translation. */
export const HI_SITE: Readonly<Record<string, string>> = {};
