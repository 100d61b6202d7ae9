const readPart = (part: string | undefined): number => {
  const trimmed = (part ?? '').trim();
  // "3beta" is not 3: a part counts only when it is wholly digits.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
};

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; "1.10" equals "1.10.0". */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = readPart(left[index]) - readPart(right[index]);
    if (difference !== 0) return difference;
  }
  return 0;
}
