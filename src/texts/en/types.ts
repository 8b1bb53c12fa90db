/**
 * Flat map from a full dotted key to its text.
 */
export type TextTable = Record<string, string>;
