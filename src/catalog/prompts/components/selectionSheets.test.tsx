/*
 * Checks both sheets through what a user can see and press, with mocked callbacks in place of the
 * flow. Since the sheets are controlled, a callback alone changes no `value`; a test that needs
 * the flow's answer passes it in by rendering again. Buttons are found by role and label, the
 * check badges by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { GenderSelectionSheet, type GenderSelectionSheetProps } from './GenderSelectionSheet';
import { InterestSelectionSheet, type InterestSelectionSheetProps } from './InterestSelectionSheet';

/**
 * Mixes number and string ids, since both kinds must come back from `onToggle` unchanged.
 */
const TAGS = [
  { id: 1, name: '恋爱' },
  { id: 'two', name: '热血' },
  { id: 3, name: '古风' },
];

/**
 * Later spreads win: handlers first, then the test's props, then those of a rerender. Handlers and
 * props stay the same across rerenders, so `rerender({ value: 'male' })` changes that one prop
 * only.
 */
function renderGender(props: Partial<GenderSelectionSheetProps> = {}) {
  const handlers = { onSelect: jest.fn(), onComplete: jest.fn(), onClose: jest.fn() };
  const element = (next: Partial<GenderSelectionSheetProps>) => (
    <GenderSelectionSheet open value={null} {...handlers} {...props} {...next} />
  );
  const view = render(element({}));
  return {
    ...handlers,
    rerender: (next: Partial<GenderSelectionSheetProps>) => view.rerender(element(next)),
  };
}

function renderInterest(props: Partial<InterestSelectionSheetProps> = {}) {
  const handlers = { onToggle: jest.fn(), onComplete: jest.fn(), onClose: jest.fn() };
  render(<InterestSelectionSheet open options={TAGS} value={[]} {...handlers} {...props} />);
  return handlers;
}

const complete = () => screen.getByRole('button', { name: '完成' });
/**
 * Queries instead of getting, because absence is a valid result here: null stands for no badge.
 */
const badge = (gender: 'female' | 'male') => screen.queryByTestId(`gender-check-${gender}`);
const option = (label: string) => screen.getByRole('button', { name: label });

describe('the gender sheet', () => {
  it('opens with no check badge and "完成" disabled at 30 % opacity', () => {
    renderGender();
    expect(screen.getByText('选择性别，推荐更精准哦')).toBeOnTheScreen();
    expect(badge('female')).toBeNull();
    expect(badge('male')).toBeNull();
    expect(complete()).toBeDisabled();
    expect(complete()).toHaveStyle({ opacity: 0.3 });
  });

  it('marks an option from the start of a press, selects it on completion, and enables "完成" once the flow passes it back', () => {
    const { onSelect, onComplete, rerender } = renderGender();
    fireEvent(option('我是男生'), 'pressIn');
    expect(badge('male')).toBeOnTheScreen();
    expect(option('我是男生')).toBeSelected();
    expect(onSelect).not.toHaveBeenCalled();
    // The press out puts the mark back to null, and the press then has to set it again before
    // `value` changes.
    fireEvent(option('我是男生'), 'pressOut');
    fireEvent.press(option('我是男生'));
    expect(onSelect).toHaveBeenCalledWith('male');
    // Still disabled although male is marked, because the button looks at `value`, which is null
    // until the rerender.
    expect(complete()).toBeDisabled();
    rerender({ value: 'male' });
    expect(badge('male')).toBeOnTheScreen();
    expect(complete()).toBeEnabled();
    fireEvent.press(complete());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('returns the mark to the chosen option after a press that does not complete', () => {
    const { onSelect } = renderGender({ value: 'male' });
    // Press in and out without a press is what a finger sliding off produces: the mark moves to
    // female and then back to male.
    fireEvent(option('我是女生'), 'pressIn');
    expect(badge('female')).toBeOnTheScreen();
    expect(badge('male')).toBeNull();
    fireEvent(option('我是女生'), 'pressOut');
    expect(badge('male')).toBeOnTheScreen();
    expect(badge('female')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the mark of the flow’s value again when it reopens', () => {
    const { rerender } = renderGender({ value: 'female' });
    // Closing and clearing arrive together; the mark set from 'female' must not survive into the
    // second opening.
    rerender({ open: false, value: null });
    rerender({ open: true, value: null });
    expect(badge('female')).toBeNull();
  });
});

describe('the interest sheet', () => {
  it('asks for at least 2 and keeps "完成" disabled on grey with one chip selected', () => {
    renderInterest({ value: [1] });
    expect(screen.getByText('选择你感兴趣的内容')).toBeOnTheScreen();
    expect(screen.getByText('至少选择 2 个，推荐更懂你')).toBeOnTheScreen();
    expect(option('恋爱')).toBeSelected();
    expect(option('热血')).not.toBeSelected();
    expect(complete()).toBeDisabled();
    expect(complete()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.16)' });
  });

  it('enables a black "完成" with two selected', () => {
    const { onComplete } = renderInterest({ value: [1, 'two'] });
    expect(complete()).toBeEnabled();
    expect(complete()).toHaveStyle({ backgroundColor: '#000000' });
    fireEvent.press(complete());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('hands every press of a chip, selected or not, to the flow with its id', () => {
    const { onToggle } = renderInterest({ value: ['two'] });
    fireEvent.press(option('热血'));
    fireEvent.press(option('古风'));
    expect(onToggle.mock.calls).toEqual([['two'], [3]]);
  });
});

describe.each<[string, () => { onClose: jest.Mock }]>([
  ['gender', () => renderGender()],
  ['interest', () => renderInterest()],
])('the %s sheet', (_name, open) => {
  it('closes by its skip control and by the back key alike', () => {
    const { onClose } = open();
    fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    // Calls the modal's `onRequestClose`, which Android triggers on the back key.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
