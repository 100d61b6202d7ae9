/** Small seeded generators of malformed backend answers, stored records and outside ids. */
import { catalogData } from '../../../../devserver/catalog/catalogData';
import { pick, type Random } from '../../../../devserver/catalog/prng';

// Held here: under Jest every lookup of a global is slow, and these run millions of times.
const { floor } = Math;
const { fromCharCode } = String;

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  'true',
  'null',
  '请求失败',
  '\u0000',
  '\ud800',
  'a'.repeat(300),
  '<html>',
  '{"code":',
  '[1,',
  'undefined',
  'NaN',
  '1e309',
  '__proto__',
];

export function randomText(random: Random): string {
  if (random() < 0.5) return pick(random, ODD_TEXTS);
  const length = floor(random() * 12);
  let text = '';
  for (let i = 0; i < length; i += 1) text += fromCharCode(floor(random() * 0x2fff));
  return text;
}

export function randomJson(random: Random, depth = 0): unknown {
  const roll = random();
  if (depth > 3 || roll < 0.35) {
    return pick(random, [null, true, false, 0, -1, 1.5, 40101, 1e21, -0, randomText(random), '']);
  }
  if (roll < 0.6)
    return Array.from({ length: floor(random() * 4) }, () => randomJson(random, depth + 1));
  const record: Record<string, unknown> = {};
  const keys = [
    'code',
    'message',
    'msg',
    'data',
    'requestId',
    'tokens',
    'reader',
    'user',
    'id',
    '__proto__',
    'constructor',
  ];
  const count = floor(random() * 5);
  for (let i = 0; i < count; i += 1) record[pick(random, keys)] = randomJson(random, depth + 1);
  return record;
}

/** An envelope with members of any type, or something that only looks like one. */
function randomEnvelope(random: Random): unknown {
  const envelope: Record<string, unknown> = {};
  if (random() < 0.9)
    envelope.code = pick(random, [0, 0, 40101, 1234, -1, '0', '40101', null, true, 1.5, [], {}]);
  if (random() < 0.6)
    envelope.message = pick(random, ['', '服务繁忙', 7, null, randomText(random)]);
  if (random() < 0.4) envelope.msg = pick(random, ['', 'msg text', false, randomText(random)]);
  if (random() < 0.7) envelope.data = randomJson(random);
  if (random() < 0.6)
    envelope.requestId = pick(random, ['', 'req-1', 42, null, randomText(random)]);
  return envelope;
}

const NOT_JSON = [
  '<!doctype html><h1>502</h1>',
  '{"code":0,',
  'OK',
  '\ufeff{}',
  "{'code':0}",
  '[1,2',
  'null null',
  '{"a":1}}',
];

/** The raw text of an answer body: JSON of any shape, an envelope, or text that is not JSON. */
export function randomBodyText(random: Random): string {
  const roll = random();
  if (roll < 0.45) return JSON.stringify(randomEnvelope(random));
  if (roll < 0.7) return JSON.stringify(randomJson(random)) ?? '';
  if (roll < 0.85) return pick(random, NOT_JSON);
  if (roll < 0.92) return pick(random, ['', '   ', '\n']);
  return randomText(random);
}

export const STATUSES = [
  200, 200, 200, 201, 204, 301, 400, 401, 401, 403, 404, 429, 500, 502, 503,
] as const;

/** Ids as senders outside the app write them: path tricks, controls, odd lengths and texts. */
const HOSTILE_IDS = [
  '',
  ' ',
  '\t',
  '.',
  '..',
  ' .. ',
  '...',
  '%2e%2e',
  '.%2E',
  '../chapters',
  '../../__dev/reset',
  'c1/../c2',
  '/',
  'c1/',
  'a\\b',
  '?',
  '#',
  '&book_id=..',
  '=',
  '+',
  '%',
  'c1\u0000',
  'c1\u007f',
  '\u0085',
  'c1\n2',
  'x'.repeat(128),
  'x'.repeat(129),
  '__proto__',
  'constructor',
  '漫画',
];

let catalogueIds: string[] | null = null;
/** The local backend's own comic and chapter ids, so that some links name real content. */
function knownIds(): string[] {
  catalogueIds ??= catalogData().comics.flatMap((comic) => [
    comic.id,
    ...comic.chapters.slice(0, 2).map((chapter) => chapter.id),
  ]);
  return catalogueIds;
}

export function randomOutsideId(random: Random): string {
  const roll = random();
  if (roll < 0.3) return pick(random, knownIds());
  if (roll < 0.85) return pick(random, HOSTILE_IDS);
  return randomText(random);
}

/** An id as a link carries it: escaped, escaped with its dots as %2e, or as it is. */
function linkText(random: Random, id: string): string {
  const style = pick(random, ['escaped', 'dots', 'raw'] as const);
  if (style === 'raw') return id;
  let escaped: string;
  try {
    escaped = encodeURIComponent(id);
  } catch {
    return id; // a lone surrogate cannot be escaped
  }
  return style === 'escaped' ? escaped : escaped.replace(/\./g, () => pick(random, ['%2e', '%2E']));
}

/** An app link of the given scheme, mostly to the reader, with outside ids in its query. */
export function randomAppLink(random: Random, scheme: string): string {
  const route = pick(random, [
    'reader',
    'reader',
    'reader',
    'reader',
    'Reader',
    'comic',
    'reader/',
  ]);
  const fields: string[] = [];
  if (random() < 0.95) fields.push(`book_id=${linkText(random, randomOutsideId(random))}`);
  if (random() < 0.7) fields.push(`chapter_id=${linkText(random, randomOutsideId(random))}`);
  if (random() < 0.3) fields.push('share_id=s1&share_user_id=u1');
  if (random() < 0.1) fields.push(`book_id=${linkText(random, randomOutsideId(random))}`);
  return `${scheme}${route}?${fields.join('&')}`;
}

/**
 * A push payload text naming the link as a notification would: the link, or its route in
 * JSON up to three payloads down (two are read). `link` is the one the app may find.
 */
export function randomPushPayload(
  random: Random,
  link: string,
): { payload: string; link?: string } {
  if (random() < 0.1) return { payload: randomBodyText(random) };
  const depth = pick(random, [0, 0, 1, 2, 3]);
  if (depth === 0 && random() < 0.5) return { payload: ` ${link} `, link };
  let value: unknown = { route: link };
  for (let i = 0; i < depth; i += 1)
    value = { payload: random() < 0.5 ? value : JSON.stringify(value) };
  return { payload: JSON.stringify(value), link: depth <= 2 ? link : undefined };
}

/** An id an attribution record may pack into "a|b|c|id": no separator and no escapes. */
function packableId(random: Random): string {
  const id = randomOutsideId(random);
  return /[|%]/.test(id) ? 'c1' : id;
}

/**
 * An attribution record as the ad SDK hands it over, with every id it names listed in `ids`.
 * Its promoted products are the local backend's ("ad-<intId>") or outside ids.
 */
export function randomLandingRecord(random: Random): {
  record: Record<string, unknown>;
  ids: string[];
} {
  const ids: string[] = [];
  const id = (make: () => string) => {
    const value = random() < 0.4 ? make() : randomOutsideId(random);
    ids.push(value);
    return value;
  };
  const product = () => `ad-${pick(random, catalogData().comics).intId}`;
  const comic = () => pick(random, catalogData().comics).id;
  const landingParams: Record<string, string> = {};
  if (random() < 0.6) landingParams.promotionProductId = id(product);
  if (random() < 0.3) landingParams.shareComicId = id(comic);
  const raw: Record<string, string> = {};
  if (random() < 0.5) raw.client_custom_params_1 = id(product);
  if (random() < 0.3) {
    const packed = random() < 0.4 ? comic() : packableId(random);
    ids.push(packed);
    raw.client_custom_params_3 = `u1|wechat|content|${packed}`;
    raw.client_custom_params_2 = 's1';
  }
  if (random() < 0.2) raw[pick(random, ['group_id', 'groupId', 'book_id', 'bookId'])] = id(comic);
  return { record: { code: pick(random, [0, 0, 0, 1, -1]), landingParams, raw }, ids };
}
