/** Largest piece of playlist bytes decoded and parsed in one go. */
export const SLICE_BYTES = 16384;
