/** The parts of a WHATWG URL that the link rules read. */
export type ParsedUrl = {
  href: string;
  /** "null" for an address without a web origin. */
  origin: string;
  protocol: string;
  username: string;
  password: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
};

/** What both URL files export. */
export type UrlSeam = {
  /** A standard parse of `text`; null where it is no absolute URL. */
  parseUrl: (text: string) => ParsedUrl | null;
};
