/*
 * Checks against an in-memory double that malformed records read as null and that changes to one
 * key run one after another. Every test gets a fresh double, and installing it also clears the
 * store's chains, so no queue carries over.
 */
import { createKeyValueDouble } from './keyValueStoreDouble';
import {
  readRecord,
  setKeyValueBackend,
  updateRecord,
  writeRecord,
  setItem,
  removeItem,
} from './keyValueStore';

const asCounter = (raw: unknown) =>
  raw && typeof raw === 'object' && typeof (raw as { n?: unknown }).n === 'number'
    ? (raw as { n: number })
    : null;

describe('key-value store', () => {
  let double: ReturnType<typeof createKeyValueDouble>;
  beforeEach(() => {
    double = createKeyValueDouble();
    setKeyValueBackend(double);
  });

  it.each([
    ['not json', '{oops'],
    ['wrong shape', '{"n":"1"}'],
    ['null', 'null'],
    ['empty', ''],
  ])('reads a malformed record (%s) as absent', async (_label, stored) => {
    double.data.set('k', stored);
    await expect(readRecord('k', asCounter)).resolves.toBeNull();
  });

  it('lands writes to one key in the order issued even when the backend answers late', async () => {
    double.setMode('late', 5);
    await Promise.all([setItem('k', 'a'), removeItem('k'), setItem('k', 'c')]);
    // A removal logs no value, so its op stands in for it.
    expect(double.writes.map((w) => w.value ?? w.op)).toEqual(['a', 'remove', 'c']);
    expect(double.data.get('k')).toBe('c');
  });

  it('loses no overlapping read-modify-write', async () => {
    await writeRecord('k', { n: 0 });
    // All 20 updates are issued before the first finishes. Without the chain several would read n
    // = 0 and write 1; queued, each reads what the one before wrote.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        updateRecord('k', asCounter, (c) => ({ n: (c?.n ?? 0) + 1 })),
      ),
    );
    await expect(readRecord('k', asCounter)).resolves.toEqual({ n: 20 });
  });

  it('keeps the chain going after a failed write', async () => {
    const realSet = double.setItem;
    double.setItem = (key, value) =>
      value === 'a' ? Promise.reject(new Error('storage failed')) : realSet(key, value);
    const failed = setItem('k', 'a');
    // Queued behind the failing write, this one still runs because the chain continues after a
    // rejection as well; only the first caller sees the error.
    const next = setItem('k', 'b');
    await expect(failed).rejects.toThrow('storage failed');
    await next;
    expect(double.data.get('k')).toBe('b');
  });
});
