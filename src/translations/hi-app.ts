/** Hindi texts app table: English text → translation. */
export const HI_APP: Readonly<Record<string, string>> = {};
