/*
 * Shows who is using the page as a centred avatar and name. The same content goes into a plain
 * view for a session or into a login button for a guest, so signing in changes the behaviour but
 * not the layout.
 */
import { StyleSheet, View } from 'react-native';

import type { AuthSession } from '@/session/authTypes';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ProfileAvatar } from './ProfileAvatar';

export const DEFAULT_PROFILE_NAME = '柚灯漫画用户';

/** The name the card shows: a blank or missing name reads as the default one. */
export function profileDisplayName(session: AuthSession | null): string {
  // A null session makes this undefined, which the type check below catches. Trimming is for the
  // test only; a name that passes is returned unchanged.
  const name = session?.principal.name;
  return typeof name === 'string' && name.trim() ? name : DEFAULT_PROFILE_NAME;
}

export interface ProfileCardProps {
  session: AuthSession | null;
  windowWidth: number;
  /**
   * Used only while the session has no gender, which includes every guest.
   */
  storedGender: string | null;
  onLogin: () => void;
}

/** Avatar and name; for a guest the whole card is the login button. */
export function ProfileCard({ session, windowWidth, storedGender, onLogin }: ProfileCardProps) {
  // The name is held to 40 percent of the window, rounded down: 390 points give 156. A longer one
  // is cut to a single line.
  const content = (
    <>
      <ProfileAvatar size={120} fallbackGender={session?.principal.gender ?? storedGender} />
      <AppText numberOfLines={1} style={[styles.name, { maxWidth: Math.floor(windowWidth * 0.4) }]}>
        {profileDisplayName(session)}
      </AppText>
    </>
  );
  if (session) return <View style={styles.card}>{content}</View>;
  return (
    <AppButton label="手机号登录" onPress={onLogin} style={styles.card}>
      {content}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  name: {
    ...comicSystemTextStyle,
    ...comicType.t2,
    fontSize: 18,
    lineHeight: 26,
    color: comicColors.text,
    marginTop: 12,
    textAlign: 'center',
  },
});
