/** Small seeded generators of malformed backend answers and stored records. */
import { pick, type Random } from '../../../../devserver/catalog/prng';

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
  const length = Math.floor(random() * 12);
  let text = '';
  for (let i = 0; i < length; i += 1) text += String.fromCharCode(Math.floor(random() * 0x2fff));
  return text;
}

export function randomJson(random: Random, depth = 0): unknown {
  const roll = random();
  if (depth > 3 || roll < 0.35) {
    return pick(random, [null, true, false, 0, -1, 1.5, 40101, 1e21, -0, randomText(random), '']);
  }
  if (roll < 0.6)
    return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth + 1));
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
  const count = Math.floor(random() * 5);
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
