/** Kannada texts app table: English text → translation. */
export const KN_APP: Readonly<Record<string, string>> = {};
