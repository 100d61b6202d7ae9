import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';

/** A label followed directly by its value, as one line. */
export function StatusLine({ label, value }: { label: string; value: string }) {
  return (
    <AppText selectable style={styles.line}>
      {`${label}${value}`}
    </AppText>
  );
}

/** A status line in the error colour, shown only with a value. */
export function ErrorLine({ label, value }: { label: string; value?: string | null }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <AppText selectable style={[styles.line, styles.error]}>
      {`${label}${value}`}
    </AppText>
  );
}

export function HintText({ children }: { children: string }) {
  return <AppText style={styles.hint}>{children}</AppText>;
}

/** The centred text of a list with nothing in it. */
export function EmptyText({ children }: { children: string }) {
  return <AppText style={styles.empty}>{children}</AppText>;
}

const styles = StyleSheet.create({
  line: { color: debugPalette.text, fontSize: 13, lineHeight: 19 },
  error: { color: debugPalette.danger },
  hint: { color: debugPalette.muted, fontSize: 12, lineHeight: 17 },
  empty: { color: debugPalette.muted, fontSize: 13, textAlign: 'center', paddingVertical: 12 },
});
