import { badRequest, RouteError } from './envelope';
import type { RouteRequest } from './router';

// Checks for what tests send the /__dev control routes: a value of the wrong kind answers 400 at
// once, before the control changes anything, instead of quietly doing something else.

/** What a control value may be, and how a refusal describes it. */
export interface Kind<T> {
  is(value: unknown): value is T;
  text: string;
}

/** How a control makes a route fail. */
export interface Failure {
  code: number;
  message: string;
  status: number;
}

export const refuse = (message: string): never => {
  throw new RouteError(badRequest(message));
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const record: Kind<Record<string, unknown>> = { is: isRecord, text: 'an object' };
export const list: Kind<unknown[]> = { is: Array.isArray, text: 'a list' };
export const flag: Kind<boolean> = {
  is: (value): value is boolean => typeof value === 'boolean',
  text: 'true or false',
};
export const text: Kind<string> = {
  is: (value): value is string => typeof value === 'string',
  text: 'a text',
};
export const someText: Kind<string> = {
  is: (value): value is string => typeof value === 'string' && value !== '',
  text: 'a non-empty text',
};
export const phoneNumber: Kind<string> = {
  is: (value): value is string => typeof value === 'string' && /^1\d{10}$/.test(value),
  text: 'an 11-digit phone number starting with 1',
};
export const envelopeCode: Kind<number> = {
  is: (value): value is number => Number.isSafeInteger(value),
  text: 'a whole number',
};

export const whole = (min: number, max: number): Kind<number> => ({
  is: (value): value is number =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max,
  text: `a whole number from ${min} to ${max}`,
});

// Below 200 the exchange itself would break; above 599 no client knows the status.
export const httpStatus = whole(200, 599);
export const delayMs = whole(0, 30000);
export const failureCount = whole(0, 1000);

export const oneOf = <T extends string>(names: readonly T[]): Kind<T> => ({
  is: (value): value is T => names.includes(value as T),
  text: `one of ${names.join(', ')}`,
});

export const nullable = <T>(kind: Kind<T>): Kind<T | null> => ({
  is: (value): value is T | null => value === null || kind.is(value),
  text: `${kind.text} or null`,
});

export const failure: Kind<Failure> = {
  is: (value): value is Failure =>
    isRecord(value) &&
    Object.keys(value).length === 3 &&
    envelopeCode.is(value.code) &&
    text.is(value.message) &&
    httpStatus.is(value.status),
  text: `an object {code, message, status} with a status from 200 to 599`,
};

export function checked<T>(name: string, value: unknown, kind: Kind<T>): T {
  return kind.is(value) ? value : refuse(`${name} must be ${kind.text}`);
}

/** A field that may be left out: undefined then, else a value of its kind. */
export function field<T>(
  body: Record<string, unknown>,
  name: string,
  kind: Kind<T>,
): T | undefined {
  return Object.hasOwn(body, name) ? checked(name, body[name], kind) : undefined;
}

export function required<T>(body: Record<string, unknown>, name: string, kind: Kind<T>): T {
  return Object.hasOwn(body, name)
    ? checked(name, body[name], kind)
    : refuse(`${name} is required`);
}

/** Refuses a name the control does not know, so a misspelt field is never silently ignored. */
export function knownNames(value: Record<string, unknown>, names: readonly string[]): void {
  const unknown = Object.keys(value).find((name) => !names.includes(name));
  if (unknown !== undefined) refuse(`Unknown field ${unknown}; known: ${names.join(', ')}`);
}

/** A control's JSON body (none reads as {}), taking only the fields it names. */
export function controlBody(req: RouteRequest, names: readonly string[]): Record<string, unknown> {
  if (req.body === undefined) return {};
  const body = checked('The body', req.body, record);
  knownNames(body, names);
  return body;
}

/** A query parameter that may be left out; `read` turns its text into the value checked. */
export function queryField<T>(
  req: RouteRequest,
  name: string,
  kind: Kind<T>,
  read: (raw: string) => unknown = (raw) => raw,
): T | undefined {
  const raw = req.query.get(name);
  return raw === null ? undefined : checked(name, read(raw), kind);
}
