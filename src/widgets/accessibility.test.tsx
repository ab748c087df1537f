/*
 * Checks what assistive technology and fingers meet in the app's small widgets: roles, names,
 * chosen states and the size of the touch area. A widget is rendered through `renderWithKit`,
 * found by role or label as a screen reader would find it, then pressed or measured. Tables of
 * cases run one body over several widgets or platforms, and a case that replaces `Platform.OS`
 * relies on `afterEach` to put it back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { renderWithKit } from '../testing/kit';
import { BackButton, BarIconButton, TonalIconButton } from './buttons';
import { Pill } from './display';
import { EmailField, fieldAction, FormField } from './formField';
import { ChipGroup } from './formRows';
import { SelectField } from './selectField';

describe('field icons', () => {
  // The last column lists the names of the buttons the field may expose. An empty list means that
  // its icon must not be announced as a button.
  it.each([
    ['a field with its icon', <FormField key="f" label="Nombre" icon="person" />, []],
    ['the e-mail field', <EmailField key="e" />, []],
    [
      'a field with a button at its end',
      <FormField
        key="p"
        label="Contraseña"
        icon="lock"
        right={fieldAction('visibility', 'Mostrar contraseña', () => undefined)}
      />,
      ['Mostrar contraseña'],
    ],
  ])('leaves only named buttons in %s', (_, field, buttons) => {
    renderWithKit(field);
    // `queryAllByRole` returns an empty array where `getByRole` would throw, which the rows
    // without buttons need. The count comes on top of the names so that an extra, nameless button
    // fails too.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('chosen states', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads a pill selected=%j as a selected tab', (selected, expected) => {
    renderWithKit(<Pill label="Todos" count={3} selected={selected} onTap={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'Todos · 3', selected: expected })).toBeTruthy();
  });

  it.each([
    ['Wifi', true],
    ['Piscina', false],
  ])('reads the equipment chip %s as selected=%j, and a tap toggles it', (name, selected) => {
    const toggled: number[] = [];
    renderWithKit(
      <ChipGroup
        options={[
          { value: 1, text: 'Wifi' },
          { value: 2, text: 'Piscina' },
        ]}
        chosen={[1]}
        onToggle={(value) => toggled.push(value)}
      />,
    );
    // The state is part of the query: with `chosen` at `[1]`, Wifi must be found checked and
    // Piscina unchecked, or `getByRole` throws.
    const chip = screen.getByRole('checkbox', { name, checked: selected });
    fireEvent.press(chip);
    // The callback gets the option's value, not its text, so a tap on Piscina gives `[2]`.
    // Comparing the whole array also catches a tap reported twice.
    expect(toggled).toEqual([name === 'Wifi' ? 1 : 2]);
  });
});

describe('BackButton', () => {
  it('is named "Volver" and goes back', () => {
    let backs = 0;
    renderWithKit(<BackButton onPress={() => (backs += 1)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(backs).toBe(1);
  });
});

describe('touch areas', () => {
  afterEach(() => jest.restoreAllMocks());

  /** An element of the rendered tree. */
  interface Drawn {
    type: unknown;
    props: { style?: unknown };
  }

  /** The size of a control's own box, which is what a touch or a click lands on. */
  const sizeOf = (props: Drawn['props']) => {
    // Flattening merges nested style arrays into one object, and gives undefined for a missing
    // style, hence the empty fallback. A box that sets only `minHeight` is measured by it.
    const { width, height, minHeight } = StyleSheet.flatten(props.style as never) ?? {};
    return { width, height: height ?? minHeight };
  };

  it.each([
    ['the back arrow', 'Volver', <BackButton key="b" onPress={() => undefined} />],
    [
      'an app bar button',
      'Más opciones',
      <BarIconButton key="m" icon="more-vert" label="Más opciones" onPress={() => undefined} />,
    ],
    [
      'a card button',
      'Editar',
      <TonalIconButton key="e" icon="edit" label="Editar" onPress={() => undefined} />,
    ],
  ])('are 48 × 48 for %s, around its 40 × 40 circle', (_, name, button) => {
    renderWithKit(button);
    const target = screen.getByRole('button', { name });
    expect(sizeOf(target.props)).toEqual({ width: 48, height: 48 });
    // Matching the type 'View' keeps host elements and skips the component wrapping each, which
    // would count a box twice. Views without a width of their own, such as plain wrappers, are
    // left out, so only the circle should remain.
    const drawn: Drawn[] = target.findAll(
      (node: Drawn) =>
        node !== target && node.type === 'View' && sizeOf(node.props).width !== undefined,
    );
    expect(drawn.map((node) => sizeOf(node.props))).toEqual([{ width: 40, height: 40 }]);
  });

  it('are 48 high for a filter pill drawn 34 high', () => {
    renderWithKit(<Pill label="Todos" count={3} selected onTap={() => undefined} />);
    expect(sizeOf(screen.getByRole('tab', { name: 'Todos · 3' }).props).height).toBe(48);
  });
});

describe('app bar buttons', () => {
  // Also undoes `replaceProperty`, so the platform of one row does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('on %s keep their name, with %d tooltip around them', (os, tooltips) => {
    // `BarIconButton` reads the platform while it renders, so this has to come before the render.
    jest.replaceProperty(Platform, 'OS', os);
    const pressed = jest.fn();
    renderWithKit(<BarIconButton icon="more-vert" label="Más opciones" onPress={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(Tooltip)).toHaveLength(tooltips);
  });
});

describe('menus', () => {
  it('name the layer around them that closes them "Cerrar menú"', async () => {
    renderWithKit(
      <SelectField
        label="Zona"
        value={1}
        options={[{ value: 1, text: 'Centro' }]}
        onChange={() => undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('Zona'));
    // The layer is awaited after the press that opens the menu, and the option lets the query
    // match elements hidden from assistive technology as well.
    const layers = await screen.findAllByLabelText('Cerrar menú', { includeHiddenElements: true });
    expect(layers).toHaveLength(1);
  });
});
