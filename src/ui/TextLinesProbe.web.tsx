import { useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { AppText } from './AppText';
import type { TextLinesProbeProps } from './textLinesProbeProps';

/**
 * The browser build has no text layout event, so the lines are read from where the page put each
 * character.
 */
export function TextLinesProbe({ text, style, testID, onLines }: TextLinesProbeProps) {
  const ref = useRef<Text>(null);
  const report = () => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) onLines(readLines(node));
  };
  // Again for a new text of the same size, which lays out without a layout event. Only a new
  // text asks for this: a new callback each render would measure, and redraw, without end.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(report, [text]);
  return (
    <AppText ref={ref} testID={testID} aria-hidden style={style} onLayout={report}>
      {text}
    </AppText>
  );
}

/** Groups the characters under `root` by the line box each one sits in. */
function readLines(root: HTMLElement): string[] {
  const lines: string[] = [];
  let lineBottom = -Infinity;
  const range = document.createRange();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const content = node.textContent ?? '';
    for (let at = 0; at < content.length;) {
      // A character outside the basic plane takes two code units; measure it whole.
      const code = content.charCodeAt(at);
      const size = code >= 0xd800 && code <= 0xdbff ? 2 : 1;
      range.setStart(node, at);
      range.setEnd(node, Math.min(content.length, at + size));
      const chunk = content.slice(at, at + size);
      const box = Array.from(range.getClientRects()).find((rect) => rect.height > 0);
      if (lines.length === 0 || (box && box.top >= lineBottom - 0.5)) {
        lines.push(chunk);
        if (box) lineBottom = box.bottom;
      } else {
        lines[lines.length - 1] += chunk;
        if (box) lineBottom = Math.max(lineBottom, box.bottom);
      }
      at += size;
    }
  }
  return lines;
}
