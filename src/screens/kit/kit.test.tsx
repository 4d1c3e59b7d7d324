/*
 * Checks the kit's dialog, button and choice controls by what they draw and what a press does.
 * Dialog tests that open and close go through Opener, which holds the open flag and draws a header
 * whose title tells isOpen the result. Tests that go through inApp get a store with a known theme
 * colour; the others render the control directly and hand it what it needs as props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { Button, ButtonView } from './Button';
import { ChoiceView, type ChoiceLook } from './Choice';
import { Dialog } from './dialog/Dialog';
import { useDialogControl } from './dialog/context';
import type { DialogProps } from './dialog/types';
import { ScreenHeader } from './ScreenHeader';

// Puts console.error back after the test that silences it, even if that test fails part way.
afterEach(() => jest.restoreAllMocks());

/**
 * The fragment lets any node be passed as the single element to render. The theme colour is one
 * the tests can recognise in a drawn style.
 */
const inApp = (ui: ReactNode) => renderApp(<>{ui}</>, { settings: { themeColor: '#123456' } });

/** A dialog opened by a button, as an overlay is opened by its store value. */
function Opener(
  props: Omit<DialogProps, 'visible' | 'onClose' | 'children'> & {
    /**
     * False hands the dialog no onClose at all, which is how a dialog that its inside cannot close
     * is expressed.
     */
    closable?: boolean;
    inside?: ReactNode;
  },
) {
  const [open, setOpen] = useState(false);
  const { closable = true, inside, ...dialog } = props;
  return (
    <>
      <Text onPress={() => setOpen(true)}>open</Text>
      <Dialog {...dialog} visible={open} onClose={closable ? () => setOpen(false) : undefined}>
        <ScreenHeader title="Pick List" />
        {inside}
      </Dialog>
    </>
  );
}

/**
 * Takes close from the dialog around it, so it works as an inside control and, rendered alone,
 * makes the hook throw.
 */
function CloseFromInside() {
  const { close } = useDialogControl();
  return <Text onPress={close}>done</Text>;
}

/**
 * Opener draws this title inside the dialog, so finding it means the inside is drawn. queryByText
 * gives null where getByText would throw, which the closed cases need.
 */
const isOpen = () => screen.queryByText('Pick List') !== null;

describe('dialog', () => {
  it('draws its inside only while visible, and closes from its header or from inside', async () => {
    await inApp(<Opener placement="screen" inside={<CloseFromInside />} />);
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('✕'));
    expect(isOpen()).toBe(false);
    // The header button has just closed the dialog, so it is opened again to try the second way
    // out.
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('done'));
    expect(isOpen()).toBe(false);
  });

  // Each row is closeOnBack, then whether the dialog is still open afterwards: with true, back
  // closes it and isOpen gives false.
  it.each([
    [false, true],
    [true, false],
  ])('with closeOnBack %s, stays open after the system back action: %s', async (back, open) => {
    await inApp(<Opener closeOnBack={back} />);
    fireEvent.press(screen.getByText('open'));
    // No system back button exists here, so the handler React Native calls for it is called by
    // hand, inside act because it may change state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(open);
  });

  it('draws no close button when nothing can close it', async () => {
    await inApp(<Opener closable={false} />);
    fireEvent.press(screen.getByText('open'));
    // Without this check a dialog that never opened would also have no close button, and the test
    // would pass for nothing.
    expect(isOpen()).toBe(true);
    expect(screen.queryByText('✕')).toBeNull();
  });

  // With 1000 of room the card keeps its full 450; with 300 it gets 236, which is 64 less than the
  // room.
  it.each([
    [1000, 450],
    [300, 236],
  ])('keeps a card near the top 450 high until only %i is left for it', async (room, height) => {
    render(
      <Dialog visible placement="top" testID="card">
        <Text>inside</Text>
      </Dialog>,
    );
    // Nothing is measured in the test renderer, so the available height has to be delivered as a
    // layout event.
    act(() =>
      fireEvent(screen.UNSAFE_getByType(KeyboardAvoidingView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: room } },
      }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).minHeight).toBe(height);
  });

  it('refuses the close hook outside a closable dialog', async () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CloseFromInside />)).toThrow(
      'useDialogControl must be used inside a Dialog',
    );
  });
});

describe('button', () => {
  it('fills the primary with the theme colour from the store', async () => {
    await inApp(<Button title="SAVE" onPress={() => {}} />);
    const face = StyleSheet.flatten(screen.getByRole('button', { name: 'SAVE' }).props.style);
    expect(face.backgroundColor).toBe('#123456');
  });

  // The last value is the caption the button is looked up by: busyTitle while busy, or the plain
  // title when no busyTitle is given.
  it.each([
    ['busy', { busy: true, busyTitle: 'SAVING...' }, 'SAVING...'],
    ['busy without a busy caption', { busy: true }, 'SAVE'],
    ['disabled', { disabled: true }, 'SAVE'],
  ])('cannot be pressed while %s', (_, state, caption) => {
    const onPress = jest.fn();
    render(<ButtonView themeColor="#123456" title="SAVE" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: caption });
    expect(button).toBeDisabled();
    // Looking disabled and ignoring a press are checked apart, since a button could announce the
    // one without doing the other.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last value says whether the background should equal the theme colour.
  it.each([
    ['a disabled button is grey', { disabled: true }, false],
    ['a busy button keeps its colour', { busy: true }, true],
    ['a destructive button is not in the theme colour', { kind: 'destructive' as const }, false],
  ])('%s', (_, props, themed) => {
    render(<ButtonView themeColor="#123456" title="GO" onPress={() => {}} {...props} />);
    const { backgroundColor } = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(backgroundColor === '#123456').toBe(themed);
  });
});

describe('choice', () => {
  const OPTIONS = [
    { value: 'a', label: 'ALPHA' },
    { value: 'b', label: 'BETA', description: 'the second' },
  ];

  // Each look has its own role and its own state key: chips are radios and so are checked, while
  // tabs are selected.
  it.each<[ChoiceLook, string, 'selected' | 'checked']>([
    ['fill', 'button', 'selected'],
    ['chips', 'radio', 'checked'],
    ['tabs', 'tab', 'selected'],
    ['radio', 'radio', 'checked'],
    ['tiles', 'radio', 'checked'],
  ])('as %s marks only the chosen option and reports a press', (look, role, state) => {
    const onChange = jest.fn();
    render(
      <ChoiceView
        look={look}
        themeColor="#123456"
        options={OPTIONS}
        value="b"
        onChange={onChange}
      />,
    );
    const options = screen.getAllByRole(role as 'button');
    // The value is 'b', so the first option must be false and the second true, under the one key
    // that fits the role.
    expect(options.map((option) => option.props.accessibilityState)).toEqual([
      { [state]: false },
      { [state]: true },
    ]);
    expect(screen.getByText('the second')).toBeTruthy();
    // Presses the option that is not chosen; the reported value must be its value 'a', not its
    // label.
    fireEvent.press(options[0]);
    expect(onChange).toHaveBeenCalledWith('a');
  });

  it('draws a badge and extra controls in the chosen tile only', () => {
    render(
      <ChoiceView
        look="tiles"
        themeColor="#123456"
        options={OPTIONS}
        value="a"
        onChange={() => {}}
        badge="ACTIVE"
        chosenExtra={<Text>EXTRA</Text>}
      />,
    );
    // Two tiles are drawn, so a count of one shows that the other tile has no badge.
    expect(screen.getAllByText('ACTIVE')).toHaveLength(1);
    expect(screen.getAllByText('EXTRA')).toHaveLength(1);
    // A pattern rather than the exact label, as the tile also holds the badge and the extra
    // control.
    const chosen = screen.getByRole('radio', { name: /ALPHA/ });
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe('#123456');
  });
});
