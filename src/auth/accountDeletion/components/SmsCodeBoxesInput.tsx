/*
 * Draws a numeric code as a row of boxes while one zero-size text input receives the typing.
 * Pressing the row focuses that input, whose text is stripped to digits and handed to the caller.
 * The value the caller passes back decides which boxes show a digit and which one shows the
 * cursor, so nothing new appears until the caller updates it.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { AppButton } from '@/ui/AppButton';

export interface SmsCodeBoxesInputProps {
  value: string;
  /**
   * Receives digits only, cut to the length: typing "12a-34" reports "1234".
   */
  onChange: (code: string) => void;
  /**
   * Sets both the number of boxes and the input's limit. The deletion hook cuts its code to 6 on
   * its own, so with that hook a larger length would leave boxes that cannot be filled.
   */
  length?: number;
  autoFocus?: boolean;
}

/** One box per digit over a hidden one-time-code input. */
export function SmsCodeBoxesInput({
  value,
  onChange,
  length = 6,
  autoFocus = true,
}: SmsCodeBoxesInputProps) {
  const input = useRef<TextInput>(null);
  // Index of the first empty box: with "1234" it is 4, the fifth box.
  const next = value.length;
  return (
    <View>
      <AppButton label="输入验证码" onPress={() => input.current?.focus()} style={styles.row}>
        {Array.from({ length }, (_, index) => {
          // With a full code, next equals length and no box is active, so the cursor disappears.
          const active = index === next && next < length;
          return (
            <View
              key={index}
              style={[styles.box, active && styles.boxActive]}
              testID={`sms-code-box-${index}`}
            >
              {value[index] ? (
                <AppText style={styles.digit}>{value[index]}</AppText>
              ) : active ? (
                <View style={styles.cursor} />
              ) : null}
            </View>
          );
        })}
      </AppButton>
      <AppTextInput
        ref={input}
        testID="sms-code-input"
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, length))}
        keyboardType="number-pad"
        maxLength={length}
        autoFocus={autoFocus}
        caretHidden
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  // Six boxes take 324 points: on a narrower phone they narrow alike rather than run off screen.
  box: {
    width: 46,
    flexShrink: 1,
    height: 54,
    marginHorizontal: 4,
    borderRadius: 12,
    backgroundColor: comicColors.pageMuted,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: comicColors.pinkStrong, backgroundColor: comicColors.page },
  digit: { ...comicSystemTextStyle, ...comicType.h3, color: comicColors.text },
  cursor: { width: 2, height: 22, borderRadius: 1, backgroundColor: comicColors.pinkStrong },
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
