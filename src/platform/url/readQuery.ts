import type { QueryParams } from './types';
import { QueryParamsImplementation } from './urlImplementation';

/** The pairs of a query string (the text after "?"), in the order they come. */
export function readQuery(query: string): QueryParams {
  return new QueryParamsImplementation(query);
}
