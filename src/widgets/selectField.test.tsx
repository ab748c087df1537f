/*
 * Exercises the dropdown through a small parent that holds its value, opening the list by a press
 * and finding the field and its options by role. The phone's form comes first, where the value is
 * announced apart from the name; the last case switches the platform to web, where the shown text
 * is the value. Each lookup of the field also states whether it is open, so a wrong state fails
 * the lookup itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { renderWithKit } from '../testing/kit';
import { SelectField } from './selectField';

const TYPES = [
  { value: 1, text: 'Apartamento' },
  { value: 2, text: 'Villa' },
  { value: 3, text: 'Casa rural' },
];

/**
 * SelectField keeps no value of its own, so this parent stores the choice and hands it back;
 * otherwise the field would go on showing the old option after a tap.
 */
function TypeField({
  initial = 1,
  onChange = () => undefined,
}: {
  initial?: number;
  onChange?: (value: number) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SelectField
      label="Tipo de alojamiento *"
      value={value}
      options={TYPES}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

const field = (expanded: boolean) =>
  screen.getByRole('combobox', { name: 'Tipo de alojamiento *', expanded });

const titleOf = (item: ReturnType<typeof screen.getByText>): unknown =>
  within(item).getByTestId('menu-item-title').props.children;

describe('SelectField', () => {
  // Puts `Platform.OS` back after the browser case, so that a test added after it does not run on
  // the web branch.
  afterEach(() => jest.restoreAllMocks());

  it('is a combo box named by its label, whose value is the option it shows', () => {
    renderWithKit(<TypeField />);
    const closed = field(false);
    expect(closed.props.accessibilityValue).toEqual({ text: 'Apartamento' });
    expect(within(closed).getByText('Apartamento')).toBeTruthy();
    // The label drawn over the outline is the field's name already: it is not read again.
    expect(screen.queryByText('Tipo de alojamiento *')).toBeNull();
  });

  // The marks follow the order of TYPES: value 3 is the option at index 2, which gives false,
  // false, true.
  it.each([
    [1, [true, false, false]],
    [3, [false, false, true]],
  ])(
    'with the value %d is expanded while open and reads its options checked as %j',
    async (initial, checked) => {
      renderWithKit(<TypeField initial={initial} />);
      fireEvent.press(field(false));
      expect(field(true)).toBeTruthy();
      const items = await screen.findAllByRole('menuitem');
      expect(items.map((item) => [titleOf(item), item.props.accessibilityState?.checked])).toEqual(
        TYPES.map((type, i) => [type.text, checked[i]]),
      );
    },
  );

  it('chooses the option tapped, closes and shows it', async () => {
    const chosen = jest.fn();
    renderWithKit(<TypeField onChange={chosen} />);
    fireEvent.press(field(false));
    fireEvent.press(await screen.findByText('Villa'));
    expect(chosen).toHaveBeenCalledWith(2);
    expect(field(false).props.accessibilityValue).toEqual({ text: 'Villa' });
    expect(within(field(false)).getByText('Villa')).toBeTruthy();
  });

  it('in a browser is a combo box whose value is the text it shows, and leaves Tab alone', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithKit(<TypeField initial={2} />);
    const closed = field(false);
    // There a combo box reads the text it shows as its value, and points at no list while closed.
    expect(closed.props.accessibilityValue?.text).toBeUndefined();
    expect(closed.props['aria-controls']).toBeUndefined();
    expect(within(closed).getByText('Villa')).toBeTruthy();
    // Tab is not among the keys that open the list, so the field's handler returns before
    // `preventDefault` and the browser can move the focus on.
    const preventDefault = jest.fn();
    fireEvent(closed, 'keyDown', { key: 'Tab', preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(field(false)).toBeTruthy();
  });
});
