/*
 * Checks how a page's image source becomes the URI to request, and which cache policy is put on
 * it. The first group runs source shapes through getImageUri, then URIs through the loadable
 * filter, both directly and by way of getLoadablePageImageUri. The second covers
 * withReaderImageCache, where object identity matters as much as the values.
 */
import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import type { ReaderImageSource } from '../model/readerLayoutTypes';
import { getImageUri, getLoadablePageImageUri, withReaderImageCache } from './readerImageSource';

describe('image URIs', () => {
  it.each<[string, ReaderImageSource | undefined, string | undefined]>([
    ['no source', undefined, undefined],
    ['a bundled image', 12, undefined],
    ['a record', { uri: 'https://img.test/a.jpg' }, 'https://img.test/a.jpg'],
    ['a record without a URI', { uri: '' }, undefined],
    [
      'a list, by its first non-empty URI',
      [{ uri: '' }, { uri: 'https://img.test/b.jpg' }],
      'https://img.test/b.jpg',
    ],
    ['a list without a URI', [{ uri: '' }], undefined],
  ])('%s gives %p', (_label, source, expected) => {
    expect(getImageUri(source)).toBe(expected);
  });

  it.each([
    ['https://img.test/a.jpg', true],
    ['HTTP://img.test/a.jpg', true],
    ['http://127.0.0.1:3986/p/1.png', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['content://media/1', false],
    ['ftp://img.test/a.jpg', false],
    ['//img.test/a.jpg', false],
    ['https://', false],
    ['https:///a.jpg', false],
    [' https://img.test/a.jpg', false],
  ])('lets %p be requested: %p', (uri, expected) => {
    expect(isLoadableImageUri(uri)).toBe(expected);
    // A loadable URI comes back exactly as given; a rejected one becomes undefined, so callers
    // need only test for a value.
    expect(getLoadablePageImageUri({ uri })).toBe(expected ? uri : undefined);
  });
});

describe('cache policy', () => {
  it.each([
    ['no options', undefined, 'force-cache'],
    ['reload false', { reload: false }, 'force-cache'],
    ['reload true', { reload: true }, 'reload'],
  ] as const)(
    'tags a record with %s as %s, leaving the argument as it was',
    (_l, options, cache) => {
      const record = { uri: 'https://img.test/a.jpg', width: 800, height: 1200 };
      expect(withReaderImageCache(record, options)).toEqual({ ...record, cache });
      expect(record).toEqual({ uri: 'https://img.test/a.jpg', width: 800, height: 1200 });
    },
  );

  it('tags every record of a list that has a URI and leaves the rest and bundled images alone', () => {
    const empty = { uri: '' };
    const list = [empty, { uri: 'https://img.test/b.jpg' }];
    const tagged = withReaderImageCache(list, { reload: true });
    expect(tagged).toEqual([empty, { uri: 'https://img.test/b.jpg', cache: 'reload' }]);
    expect(tagged).not.toBe(list);
    // toBe, not toEqual: the list is mapped into a new array, but a record without a URI is passed
    // through as the same object.
    expect((tagged as unknown[])[0]).toBe(empty);
    expect(withReaderImageCache(empty)).toBe(empty);
    expect(withReaderImageCache(7)).toBe(7);
  });
});
