import { useCallback, useEffect, useRef, useState } from 'react';

import { isTeenModeEntryPromptEnabled } from '@/remoteConfig/cloudControl';
import { useLatestLoad } from '@/state/useLatestLoad';
import { TeenModeOfferSheet } from './TeenModeOfferSheet';
import { TeenModeEntryPinSheet } from './TeenModeEntryPinSheet';
import { useTeenMode } from '../state/TeenModeProvider';
import { isTeenModeEntryPromptDismissed } from '@/teenMode/state/teenModeStore';

export interface TeenModeEntryPromptProps {
  ready: boolean;
  onSettled?: () => void;
}

const readDismissed = () =>
  Promise.resolve()
    .then(isTeenModeEntryPromptDismissed)
    .catch(() => false);

// The switch fails to "on": a missing answer must not hide the offer from everybody.
const readOfferAllowed = () =>
  Promise.resolve()
    .then(isTeenModeEntryPromptEnabled)
    .then((allowed) => allowed !== false)
    .catch(() => true);

/** The start-up offer of teen mode, one link of the start-up prompt chain. */
export function TeenModeEntryPrompt({ ready, onSettled }: TeenModeEntryPromptProps) {
  const { enabled, loading, enableTeenMode, markTeenModeEntryPromptDismissed } = useTeenMode();
  const [offerVisible, setOfferVisible] = useState(false);
  const [pinSheetOpen, setPinSheetOpen] = useState(false);
  const [enabledSeen, setEnabledSeen] = useState(enabled);
  const settled = useRef(false);
  const onSettledRef = useRef(onSettled);
  const pinSheetOpenRef = useRef(pinSheetOpen);
  const checks = useLatestLoad();

  useEffect(() => {
    onSettledRef.current = onSettled;
    pinSheetOpenRef.current = pinSheetOpen;
  });

  // Teen mode switched on, from here or elsewhere: neither sheet has anything left to offer.
  if (enabled !== enabledSeen) {
    setEnabledSeen(enabled);
    if (enabled) {
      setOfferVisible(false);
      setPinSheetOpen(false);
    }
  }

  const settle = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    onSettledRef.current?.();
  }, []);

  // Each ready period settles on its own; declared before the effects that settle.
  useEffect(() => {
    if (!ready) settled.current = false;
  }, [ready]);

  useEffect(() => {
    if (enabled) settle();
  }, [enabled, ready, settle]);

  // Check and decide, afresh for every change of the inputs; answers of older inputs are dropped.
  useEffect(() => {
    const check = checks.begin();
    if (!ready || loading || enabled) return;
    void Promise.all([readDismissed(), readOfferAllowed()]).then(([dismissed, offerAllowed]) => {
      if (!checks.isCurrent(check)) return;
      if (offerAllowed && !dismissed) {
        // A PIN sheet still open from an earlier period keeps the floor.
        if (!pinSheetOpenRef.current) setOfferVisible(true);
        return;
      }
      setOfferVisible(false);
      setPinSheetOpen(false);
      settle();
    });
  }, [ready, loading, enabled, settle, checks]);

  const decline = useCallback(() => {
    setOfferVisible(false);
    setPinSheetOpen(false);
    void markTeenModeEntryPromptDismissed()
      .catch(() => {
        // Not stored: a later check may offer again, but this run moves on.
      })
      .finally(settle);
  }, [markTeenModeEntryPromptDismissed, settle]);

  const openPinSheet = useCallback(() => {
    setOfferVisible(false);
    setPinSheetOpen(true);
  }, []);

  const confirmPin = useCallback(
    async (pin: string) => {
      const ok = await enableTeenMode(pin);
      if (ok) {
        setPinSheetOpen(false);
        setOfferVisible(false);
        settle();
      }
      return ok;
    },
    [enableTeenMode, settle],
  );

  return (
    <>
      <TeenModeOfferSheet visible={offerVisible} onDecline={decline} onEnable={openPinSheet} />
      <TeenModeEntryPinSheet open={pinSheetOpen} onClose={decline} onConfirm={confirmPin} />
    </>
  );
}
