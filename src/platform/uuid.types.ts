/** What both UUID files export. */
export type UuidSeam = {
  /** A random version-4 UUID drawn from a cryptographic source. */
  randomUUID: () => string;
};
