/** The parts of a WHATWG URL the app decides on; every decision on an address reads these. */
export interface ParsedUrl {
  readonly href: string;
  /** "null" for schemes without an origin (about, data, javascript…). */
  readonly origin: string;
  /** Lower case, with the trailing ":" ("https:"). */
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  /** Lower case; "" when the address has none. */
  readonly hostname: string;
  /** "" for the scheme's default port. */
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly searchParams: { set(name: string, value: string): void };
  toString(): string;
}

export type UrlConstructor = new (url: string, base?: string) => ParsedUrl;

/** A query read by the WHATWG form rules: "+" is a space and escapes decode leniently. */
export interface QueryParams extends Iterable<[string, string]> {
  /** Orders the pairs by name, keeping the order of pairs that share one. */
  sort(): void;
  toString(): string;
}

export type QueryParamsConstructor = new (query: string) => QueryParams;
