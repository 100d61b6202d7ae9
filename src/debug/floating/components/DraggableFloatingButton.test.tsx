/*
 * Plays pan gestures on a rendered button and reads the resulting transform from the view around
 * it. Two drags in a row show that the offset carries over and is clamped at the top of the
 * window, and that dragging does not count as a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppText } from '@/ui/AppText';
import { DraggableFloatingButton } from './DraggableFloatingButton';
import { FLOATING_BUTTON_BOTTOM_GAP } from '../state/dragRules';

const BUTTON = { width: 64, height: 48 };

/** A finger that goes down at `from` and lifts at `to` (window coordinates). */
const drag = (from: [number, number], to: [number, number]) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('floating-button-right'), [
      { state: State.BEGAN, absoluteX: from[0], absoluteY: from[1] },
      { state: State.ACTIVE, absoluteX: from[0], absoluteY: from[1] - 10 },
      { absoluteX: to[0], absoluteY: to[1] },
      { state: State.END, absoluteX: to[0], absoluteY: to[1] },
    ]),
  );

it('follows each drag from where the last one left it, and stays inside the window', () => {
  const onPress = jest.fn();
  render(
    <DraggableFloatingButton label="调试" side="right" onPress={onPress}>
      <AppText>调试</AppText>
    </DraggableFloatingButton>,
  );
  const button = screen.getByRole('button', { name: '调试' });
  // The test renderer does no layout, so the size is delivered by hand; the upper bound checked
  // below subtracts its height.
  fireEvent(button, 'layout', { nativeEvent: { layout: BUTTON } });
  // The host view the button floats in.
  const anchor = () => {
    // Climbs past composite components to the nearest host view, whose type is a string.
    let view = button.parent;
    while (view && typeof view.type !== 'string') view = view.parent;
    return view;
  };

  drag([700, 1300], [600, 1000]);
  expect(anchor()).toHaveStyle({ transform: [{ translateX: -100 }, { translateY: -300 }] });

  // Starting from (-100, -300), this adds (50, -1500). That gives x -50 and y -1800, which passes
  // the upper bound and is held at -top.
  drag([600, 1000], [650, -500]);
  const top = Dimensions.get('window').height - FLOATING_BUTTON_BOTTOM_GAP - BUTTON.height;
  expect(anchor()).toHaveStyle({ transform: [{ translateX: -50 }, { translateY: -top }] });
  expect(onPress).not.toHaveBeenCalled();
});
