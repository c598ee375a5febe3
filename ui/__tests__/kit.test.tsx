/*
 * Renders the shared controls and checks what a person meets: role, spoken name, state, hint,
 * touch size and the callbacks a press or typing sets off. The controls are handed their state as
 * props, so a press here only reaches a mock, and the next state comes through `rerender`.
 * Elements are looked up through `screen`, which follows the latest render. The pulse hook is
 * checked apart, by counting calls on a fake loop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Button, Pill, usePulse, type ButtonVariant } from '@/ui';
import { Switch } from '@/ui/Switch';
import { RevealButton, TextField } from '@/ui/TextField';
import { Ionicons } from '@/ui/icons';

/**
 * Flattening merges nested style arrays into one object before the read. A control without a
 * `minHeight` counts as 0, so it fails the 44-point checks. This is the declared style, as no
 * layout is measured here.
 */
const heightOf = (node: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(node.props.style)?.minHeight ?? 0;
// The icon font loads once, after its first drawing; past that every icon draws at once.
beforeAll(async () => {
  render(<Ionicons name="eye-outline" />);
  // The empty async act lets pending promises settle, so the icon's update after loading lands
  // here and not in the middle of a test.
  await act(async () => {});
});

describe('Button', () => {
  // The type refuses a misspelt variant but does not ask for a complete list: a new variant is
  // tested only once it is added here.
  const variants: ButtonVariant[] = ['primary', 'secondary', 'outline', 'destructive', 'ghost', 'highlight', 'light', 'tile'];

  it.each(variants)('%s: a button named by what it shows, at least 44 points high, that acts once per press', (variant) => {
    const onPress = jest.fn();
    render(<Button variant={variant} title="Ver" accessibilityLabel="Ver evento: Noche 1" icon="eye-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Ver evento: Noche 1' });
    // The title is drawn as given (upper-cased by its style), and the name holds it.
    const title = within(button).getByText('Ver').props.children as string;
    // Case is ignored on both sides: "ver evento: noche 1" contains "ver", so a person who speaks
    // the shown word still reaches the button.
    expect(button.props.accessibilityLabel.toLowerCase()).toContain(title.toLowerCase());
    expect(heightOf(button)).toBeGreaterThanOrEqual(44);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('busy: a spinner in place of the title, announced as busy, and presses ignored', () => {
    const onPress = jest.fn();
    render(<Button variant="tile" title="Iniciar" onPress={onPress} busy testID="toggle" />);
    // Found by name although the title is not drawn while busy, so the name cannot depend on the
    // visible text.
    const button = screen.getByRole('button', { name: 'Iniciar' });
    expect(screen.getByTestId('toggle-busy')).toBeTruthy();
    expect(screen.queryByText('Iniciar')).toBeNull();
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('dimmed: drawn faded, still pressable and not announced as disabled', () => {
    const onPress = jest.fn();
    render(<Button title="CREAR CUENTA" onPress={onPress} dimmed />);
    const button = screen.getByRole('button', { name: 'CREAR CUENTA' });
    // The opacity has to be set: a missing one fails this comparison instead of counting as 1.
    expect(StyleSheet.flatten(button.props.style).opacity).toBeLessThan(1);
    expect(button.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('names its input, and an error or a warning shows under it and is what the field says as its hint', () => {
    const { rerender } = render(<TextField label="Título" value="" onChangeText={() => {}} testID="field-title" accessibilityHint="Como se anuncia" />);
    // A function, so that each check reads the input as it stands after the latest `rerender`.
    const input = () => screen.getByLabelText('Título');
    expect(input().props.accessibilityHint).toBe('Como se anuncia');
    expect(heightOf(input())).toBeGreaterThanOrEqual(44);
    expect(screen.queryByTestId('field-title-error')).toBeNull();

    // `rerender` replaces the props as a whole: the earlier hint is gone, and the hint found below
    // can only come from the error.
    rerender(<TextField label="Título" value="" onChangeText={() => {}} testID="field-title" error="El título es obligatorio" />);
    expect(screen.getByTestId('field-title-error')).toHaveTextContent('El título es obligatorio');
    expect(input().props.accessibilityHint).toBe('El título es obligatorio');

    rerender(<TextField label="Título" value="" onChangeText={() => {}} testID="field-title" warning="Se verá recortado" />);
    expect(screen.queryByTestId('field-title-error')).toBeNull();
    expect(screen.getByTestId('field-title-warning')).toHaveTextContent('Se verá recortado');
  });

  it('passes typing, focus and blur on to its owner', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField label="Correo" value="" onChangeText={onChangeText} onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Correo');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ana@velkor.test');
    fireEvent(input, 'blur');
    // `mock.calls` holds one argument list per call, so typing must arrive once, with the text
    // alone. Focus and blur are only counted, whatever event they carry.
    expect([onFocus.mock.calls.length, onChangeText.mock.calls, onBlur.mock.calls.length]).toEqual([1, [['ana@velkor.test']], 1]);
  });

  it('the reveal button says what it will do, and is a full touch target', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<RevealButton shown={false} onToggle={onToggle} noun="contraseña" />);
    const button = screen.getByRole('button', { name: 'Mostrar contraseña' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The press above changed nothing on screen, because `shown` belongs to the owner; the new
    // prop is what turns "Mostrar" into "Ocultar".
    rerender(<RevealButton shown onToggle={onToggle} noun="contraseña" />);
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeTruthy();
  });
});

it('Pill: its label, and nothing to press', () => {
  render(<Pill label="ADMIN" icon="shield-checkmark" testID="pill" />);
  expect(within(screen.getByTestId('pill')).getByText('ADMIN')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

it('Pill: a touch-sized pill is a full target; named, it is read as one thing under that name', () => {
  render(<Pill label="12 esperando" preset="bodyStrong" size="touch" outline="#fff" accessibilityLabel="12 esperando" testID="count" />);
  const pill = screen.getByTestId('count');
  expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ minHeight: 44, borderColor: '#fff' });
  expect([pill.props.accessible, pill.props.accessibilityLabel]).toEqual([true, '12 esperando']);
  // Without a name the pill must leave `accessible` unset; even `false` would fail.
  render(<Pill label="ADMIN" testID="plain" />);
  expect(screen.getByTestId('plain').props.accessible).toBeUndefined();
});

it('Switch: named by its texts, a full target, its state said, and a press asks for the other value', () => {
  const onChange = jest.fn();
  const { rerender } = render(<Switch label="Promociones" detail="Ofertas" value={false} onChange={onChange} />);
  const named = () => screen.getByRole('switch', { name: 'Promociones, Ofertas' });
  expect(heightOf(named())).toBeGreaterThanOrEqual(44);
  expect(named().props.accessibilityState.checked).toBe(false);
  fireEvent.press(named());
  rerender(<Switch label="Promociones" detail="Ofertas" value onChange={onChange} />);
  expect(named().props.accessibilityState.checked).toBe(true);
  fireEvent.press(named());
  // Each press asks for the opposite of the `value` held at that moment: false gives `true`, then
  // true gives `false`.
  expect(onChange.mock.calls).toEqual([[true], [false]]);
  rerender(<Switch label="Evento destacado" value onChange={onChange} />);
  expect(screen.getByRole('switch', { name: 'Evento destacado' })).toBeTruthy();
});

it('usePulse: one loop from the high value while shown, stopped when the component goes', () => {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  // `pulseLoop` still builds its real timings, but they go into this fake, so nothing animates and
  // starts and stops can be counted.
  const made = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
  let value: Animated.Value | undefined;
  function Dot() {
    value = usePulse({ low: 0.4, high: 1, halfMs: 800 });
    return null;
  }
  const { rerender, unmount } = render(<Dot />);
  // The second render passes a new options object with equal numbers. The effect depends on the
  // numbers, not the object, so it does not run again: one loop made, one start, no stop.
  rerender(<Dot />);
  expect([made.mock.calls.length, loop.start.mock.calls.length, loop.stop.mock.calls.length]).toEqual([1, 1, 0]);
  // An animated value serialises as its current number, here the `high` of 1 it was created with.
  expect(JSON.stringify(value)).toBe('1');
  unmount();
  expect(loop.stop).toHaveBeenCalledTimes(1);
  made.mockRestore();
});
