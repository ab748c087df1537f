import { screen } from '@testing-library/react-native';

import { Fmt } from '../core/format';

/** A calendar day's button, found by the day and month its name gives, whatever its state. */
export function dayButton(day: Date) {
  return screen.getByRole('button', {
    name: new RegExp(
      `^(Hoy, )?${Fmt.pattern(day, 'EEEE d')},.* ${Fmt.pattern(day, "MMMM 'de' y")}$`,
      'i',
    ),
  });
}
