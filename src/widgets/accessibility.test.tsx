/*
 * Checks what a screen reader is told about the shared widgets: the role, name and state of
 * fields, pills, chips, the back button and the menu layer. Each test draws one widget inside the
 * app's theme and overlay host, then finds it by role or label rather than by test id, so a lost
 * name or a wrong state fails the query itself. Where a tap matters, the test presses the element
 * it found that way and looks at what the callback received.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '../testing/kit';
import { BackButton } from './buttons';
import { Pill } from './display';
import { EmailField, fieldAction, FormField } from './formField';
import { ChipGroup } from './formRows';
import { SelectField } from './selectField';

describe('field icons', () => {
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
    // Counting every button, named or not, is what catches a decorative icon exposed as one: the
    // first two cases expect 0, the password field exactly 1.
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
    // The name joins label and count, and `selected` is part of the query, so a pill in the wrong
    // state isn't found.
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
    // Only value 1 is chosen, so Wifi must read as checked and Piscina as unchecked.
    const chip = screen.getByRole('checkbox', { name, checked: selected });
    fireEvent.press(chip);
    // The chip reports its own value whether it was chosen or not; `chosen` stays [1] here, as the
    // parent is the one to change it.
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
    // The query includes elements hidden from accessibility, so the layer is found even if it is
    // hidden, and the count of one also rules out a second layer with the same name.
    const layers = await screen.findAllByLabelText('Cerrar menú', { includeHiddenElements: true });
    expect(layers).toHaveLength(1);
  });
});
