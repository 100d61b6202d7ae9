/*
 * Pins down how secrets are taken out of monitored URLs, first for a single URL and then for a
 * whole report bundle. The URL table covers repeated, escaped and differently cased names, missing
 * values, fragments and text that is no valid URL. The bundle cases check that untouched input
 * comes back as the same object and that changed input is copied, not edited.
 */
import { redactRumReportBundle, redactRumUrl } from './redactRumUrl';

const R = '%5Bredacted%5D';

describe('redactRumUrl', () => {
  // Repeated names collapse into the first entry, but only when their case matches, so token and
  // Token each keep one. A name must match as a whole, which leaves tokens alone, and text after #
  // is not examined.
  it.each([
    ['https://a.test/p?token=abc&page=2', `https://a.test/p?token=${R}&page=2`],
    [
      'https://a.test/p?access_token=1&x=y&access_token=2',
      `https://a.test/p?access_token=${R}&x=y`,
    ],
    ['https://a.test/p?Token=abc&AUTH=x', `https://a.test/p?Token=${R}&AUTH=${R}`],
    ['https://a.test/p?token=a&Token=b', `https://a.test/p?token=${R}&Token=${R}`],
    ['https://a.test/p?acc%65ss_token=x', `https://a.test/p?acc%65ss_token=${R}`],
    ['https://a.test/p?password&q=%E4%B8%AD', `https://a.test/p?password=${R}&q=%E4%B8%AD`],
    [
      'https://a.test/p?authorization=Bearer%20x#secret=1',
      `https://a.test/p?authorization=${R}#secret=1`,
    ],
    ['https://a.test/p?tokens=1&page=2', 'https://a.test/p?tokens=1&page=2'],
    ['https://a.test/p#token=1', 'https://a.test/p#token=1'],
    ['/api/v1/x?secret=s', `/api/v1/x?secret=${R}`],
    ['not a url %zz?token=1', `not a url %zz?token=${R}`],
  ])('%s', (url, expected) => {
    expect(redactRumUrl(url)).toBe(expected);
  });
});

describe('redactRumReportBundle', () => {
  it.each([
    ['without events', { meta: 1 }],
    ['with an empty events list', { events: [] }],
    ['with events that are not a list', { events: 'x' }],
  ])('passes a bundle %s unchanged', (_label, bundle) => {
    // Compares identity: with no events to rewrite, the bundle is returned without a copy.
    expect(redactRumReportBundle(bundle)).toBe(bundle);
  });

  it('redacts every URL-bearing event, not only resources, and copies what it changes', () => {
    const events = [
      { event_type: 'resource', url: 'https://a.test/i.png?token=t1' },
      { event_type: 'api', url: 'https://a.test/api?Access_Token=t2', status: 200 },
      { event_type: 'error', message: 'boom', view: { url: 'app://reader?auth=t3' } },
      { event_type: 'resource', url: 42 },
      { event_type: 'view', name: 'Home' },
    ];
    const bundle = { app: 'x', events };
    const out = redactRumReportBundle(bundle);
    expect(out).not.toBe(bundle);
    expect(out.events).toEqual([
      { event_type: 'resource', url: `https://a.test/i.png?token=${R}` },
      { event_type: 'api', url: `https://a.test/api?Access_Token=${R}`, status: 200 },
      { event_type: 'error', message: 'boom', view: { url: `app://reader?auth=${R}` } },
      { event_type: 'resource', url: 42 },
      { event_type: 'view', name: 'Home' },
    ]);
    // A url of 42 is not text, so this event has nothing to redact and keeps its identity.
    expect((out.events as unknown[])[3]).toBe(events[3]);
    expect(events[0].url).toBe('https://a.test/i.png?token=t1');
  });
});
