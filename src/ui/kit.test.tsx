/*
 * Renders the text field, icon button, header and sheet with the native testing library and checks
 * what reaches the platform: accessible names, state, passed-on props and callbacks. Value and
 * visibility come in as props, so the small wrappers Note and Help hold them in state. An event
 * runs the component's callback, the wrapper updates, and the next query sees the new render. Each
 * render and event is awaited so that its state updates have settled before the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Header } from './Header';
import { IconButton } from './IconButton';
import { Sheet } from './Sheet';
import { TextField } from './TextField';

describe('TextField', () => {
  // Feeds typed text back as `value`, so a changeText event moves the counter. Without that state
  // the field would stay at the empty string it was given. An undefined `error` is the plain case.
  function Note({ error }: { error?: string }) {
    const [note, setNote] = useState('');
    return <TextField label="Notas" hint="Para el local." value={note} onChangeText={setNote} maxLength={10} counter error={error} />;
  }

  it('is named by its label (drawn once, hidden from screen readers) and passes the input props on', async () => {
    const onChangeText = jest.fn();
    await render(<TextField label="Teléfono" value="" onChangeText={onChangeText} keyboardType="phone-pad" />);
    // The match has to be the input itself, since keyboardType is read from its props and the text
    // event is sent to it.
    const field = screen.getByLabelText('Teléfono');
    expect(field.props.keyboardType).toBe('phone-pad');
    await fireEvent.changeText(field, '0981');
    expect(onChangeText).toHaveBeenCalledWith('0981');
    expect(screen.queryByText('Teléfono')).toBeNull(); // the visible label is aria-hidden
    // Lifting the hidden-element filter finds the label again, and getByText throws on more than
    // one match, so this also proves it is drawn once.
    expect(screen.getByText('Teléfono', { includeHiddenElements: true })).toBeTruthy();
  });

  // When both are given, accessibilityLabel wins over the visible label as the field's name.
  it('takes a spoken name that says more than the visible label', async () => {
    await render(<TextField label="Contraseña" accessibilityLabel="Contraseña de Vexo" value="" />);
    expect(screen.getByLabelText('Contraseña de Vexo')).toBeTruthy();
  });

  it('counts what is typed against maxLength, and only when asked', async () => {
    await render(<Note />);
    expect(screen.getByText('0/10')).toBeTruthy();
    // The space counts too: 'sin sal' is 7 characters, hence 7/10.
    await fireEvent.changeText(screen.getByLabelText('Notas'), 'sin sal');
    expect(screen.getByText('7/10')).toBeTruthy();
    expect(screen.getByLabelText('Notas').props.maxLength).toBe(10);
    // A second render in the same test: `screen` now points at this field. 'Ana' with a limit of
    // 40 would read 3/40, but `counter` is not set, so a limit alone must show no count.
    await render(<TextField label="Nombre" value="Ana" maxLength={40} />);
    expect(screen.queryByText('3/40')).toBeNull();
  });

  it('announces an error and tells it with the hint to screen readers', async () => {
    await render(<Note error="Escribí algo más corto." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Escribí algo más corto.');
    // The spoken hint is the hint first, then the error, joined by one space, so a screen reader
    // user who returns to the field hears both.
    expect(screen.getByLabelText('Notas').props.accessibilityHint).toBe('Para el local. Escribí algo más corto.');
  });

  it('disabled: not editable', async () => {
    await render(<TextField label="Nombre" value="Ana" disabled />);
    expect(screen.getByLabelText('Nombre')).toBeDisabled();
  });
});

describe('IconButton', () => {
  // Busy blocks presses just as disabled does, so the busy row expects both flags true, the pair
  // pressState(false, true) gives. The disabled row keeps busy false, so a button that is off is
  // not announced as working.
  it.each([
    { name: 'ready', props: {}, disabled: false, busy: false, presses: 1 },
    { name: 'disabled', props: { disabled: true }, disabled: true, busy: false, presses: 0 },
    { name: 'busy', props: { busy: true }, disabled: true, busy: true, presses: 0 },
  ])('$name: named by its label, state announced, presses only when ready', async ({ props, disabled, busy, presses }) => {
    const onPress = jest.fn();
    await render(<IconButton icon="close" label="Cerrar ayuda" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Cerrar ayuda' });
    expect(button.props.accessibilityState).toEqual({ disabled, busy });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // The slop is half of what the circle lacks to reach 44: (44 - 36) / 2 = 4 and (44 - 30) / 2 =
  // 7. From 44 up nothing is missing, so 52 gives 0 and not a negative number.
  it.each([
    { size: 44, slop: 0 },
    { size: 36, slop: 4 },
    { size: 30, slop: 7 },
    { size: 52, slop: 0 },
  ])('a $size-point circle is touched over at least 44 points', async ({ size, slop }) => {
    await render(<IconButton icon="add" label="Agregar" size={size} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Agregar' });
    expect(button.props.hitSlop).toBe(slop);
    // A single hitSlop number extends all four sides, so it counts twice per axis: 30 + 2 * 7 =
    // 44.
    expect(size + 2 * slop).toBeGreaterThanOrEqual(44);
    // The drawn circle keeps the size asked for; the slop widens the touch area alone.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: size, height: size });
  });
});

describe('Header', () => {
  // With neither kind nor backLabel the button is named 'Volver'; a given backLabel replaces that
  // name. `as const` keeps 'close' a literal type instead of a plain string.
  it.each([
    { kind: undefined, backLabel: undefined, name: 'Volver' },
    { kind: 'close' as const, backLabel: 'Cerrar ayuda', name: 'Cerrar ayuda' },
  ])('its $name button goes back; the title is the heading and the subtitle shows under it', async ({ kind, backLabel, name }) => {
    const onBack = jest.fn();
    await render(<Header title="Último paso" subtitle="Pizzería La Nonna" kind={kind} backLabel={backLabel} onBack={onBack} centered />);
    expect(screen.getByRole('heading', { name: 'Último paso' })).toBeTruthy();
    expect(screen.getByText('Pizzería La Nonna')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet', () => {
  // Starts open and closes itself through onClose, so the sheet's text disappears only if the
  // close request gets as far as this state.
  function Help() {
    const [open, setOpen] = useState(true);
    return (
      <Sheet visible={open} title="Ayuda" onClose={() => setOpen(false)} testID="help">
        <Text>¿Problemas con tu pedido?</Text>
      </Sheet>
    );
  }

  it('the system back closes it', async () => {
    await render(<Help />);
    expect(screen.getByText('¿Problemas con tu pedido?')).toBeTruthy();
    // React Native's Modal reports the Android back button through onRequestClose, which this
    // event calls on the element carrying the testID.
    await fireEvent(screen.getByTestId('help'), 'requestClose');
    expect(screen.queryByText('¿Problemas con tu pedido?')).toBeNull();
  });

  // The overlay leaves the presentation style unset because React Native does not support
  // 'fullScreen' or 'pageSheet' together with a transparent modal. The other two cover what is
  // behind them and stay opaque.
  it.each([
    { presentation: 'full' as const, style: 'fullScreen', transparent: false },
    { presentation: 'page' as const, style: 'pageSheet', transparent: false },
    { presentation: 'overlay' as const, style: undefined, transparent: true },
  ])('$presentation: presentation $style, transparent $transparent', async ({ presentation, style, transparent }) => {
    await render(
      <Sheet visible title="Vexo IA" presentation={presentation} onClose={() => undefined} testID="chat">
        <Text>Hola</Text>
      </Sheet>,
    );
    const modal = screen.getByTestId('chat');
    expect(modal.props.presentationStyle).toBe(style);
    expect(modal.props.transparent).toBe(transparent);
  });
});
