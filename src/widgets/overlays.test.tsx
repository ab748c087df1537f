/*
 * Checks what a screen reader meets when dialogs, sheets and the blocking progress open over a
 * page: their roles, their names and what they hide. Each test draws a page, changes the shared
 * `overlays` store through its public functions inside `act`, and reads the drawn tree. The text
 * of the page serves as the marker: a plain query misses it while something modal is open and
 * finds it again afterwards. The store outlives each render, so what a test opens has to be closed
 * before the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { contrastRatio, MIN_RATIO } from '../core/contrast';
import { brandPalette } from '../core/palette';
import { themeFor, type PaletteMode } from '../core/theme';
import { renderWithKit } from '../testing/kit';
import { confirm, inform, overlays, promptText, showSheet, whileBusy } from './overlayStore';

/**
 * Lets a query find hidden elements too, which tells a page still drawn behind a dialog from one
 * that was removed.
 */
const hidden = { includeHiddenElements: true };

type Drawn = ReturnType<typeof screen.getByText>;

/** Every element drawn, read by a screen reader or hidden from it. */
function drawn(): Drawn[] {
  return screen.UNSAFE_root.findAll((node: Drawn) => typeof node.type === 'string');
}

/**
 * The dialogs on the screen, by their role. The queries by role find only what a screen reader
 * stops at, which a dialog, a frame around its title and controls, is not.
 */
function dialogs(): Drawn[] {
  return drawn().filter(
    (node) => node.props.role === 'dialog' || node.props.role === 'alertdialog',
  );
}

/** Every name given to an element on the screen. */
function givenNames(): string[] {
  return drawn().flatMap((node) => {
    const props = node.props as { accessibilityLabel?: string; 'aria-label'?: string };
    // An element with both props counts once, under its `aria-label`.
    const name = props['aria-label'] ?? props.accessibilityLabel;
    return name === undefined ? [] : [name];
  });
}

/**
 * Each opener drops its promise with `void`: handed back to `act`, it would make `act`
 * asynchronous, waiting for an answer that only comes later.
 */
const OPENERS: [string, 'dialog' | 'alertdialog', string, () => void][] = [
  ['a question', 'dialog', 'Cerrar sesión', () => void confirm('Cerrar sesión', '¿Salir?')],
  [
    'a question about what cannot be undone',
    'alertdialog',
    'Eliminar foto',
    () => void confirm('Eliminar foto', '¿Eliminar la foto?', { danger: true, ok: 'Eliminar' }),
  ],
  ['a notice', 'dialog', 'Enviado', () => void inform('Enviado', 'Ha salido.', 'Entendido')],
  [
    'a prompt',
    'dialog',
    'Motivo del rechazo',
    () => void promptText('Motivo del rechazo', 'Rechazar'),
  ],
];

describe('dialogs for assistive technology', () => {
  // Empties the store's dialogs and sheets and settles their promises, inside `act` because the
  // store's listeners redraw.
  afterEach(() => act(() => overlays.dismissDialogs()));

  it.each(OPENERS)('%s is a modal %s under its title "%s"', (_, role, title, open) => {
    renderWithKit(<Text>Página</Text>);
    act(open);
    const [dialog, ...others] = dialogs();
    expect(others).toEqual([]);
    expect(dialog!.props).toMatchObject({ role, 'aria-modal': true });
    expect(within(dialog!).getByRole('header', { name: title })).toBeTruthy();
  });

  it.each(OPENERS)('%s (%s) hides the page behind it until answered', (_, _r, _t, open) => {
    renderWithKit(<Text>Página</Text>);
    expect(screen.getByText('Página')).toBeTruthy();
    act(open);
    expect(screen.queryByText('Página')).toBeNull();
    expect(screen.getByText('Página', hidden)).toBeTruthy();
    // A notice has a single button and a question two, so the last one exists in every row, and
    // pressing it has to answer the dialog.
    fireEvent.press(within(dialogs()[0]!).getAllByRole('button').at(-1)!);
    expect(dialogs()).toEqual([]);
    expect(screen.getByText('Página')).toBeTruthy();
  });

  it('gives the field of a prompt the keyboard as it opens', () => {
    renderWithKit(<Text>Página</Text>);
    act(() => void promptText('Motivo del rechazo', 'Rechazar'));
    expect(screen.getByLabelText('Motivo del rechazo').props.autoFocus).toBe(true);
  });

  it.each(OPENERS)('%s (%s "%s") names nothing in English, nor its shade', (_, _r, _t, open) => {
    renderWithKit(<Text>Página</Text>);
    act(open);
    // Paper's modal would name its shade "Close modal".
    expect(givenNames().filter((name) => name !== 'Motivo del rechazo')).toEqual(['Cerrar']);
  });

  it('names the shade of the blocking progress in Spanish', async () => {
    renderWithKit(<Text>Página</Text>);
    let end = () => undefined as void;
    let task: Promise<void> = Promise.resolve();
    act(() => {
      // `whileBusy` calls its task at once and a promise runs its executor at once, so `end` is
      // already the real resolver when `act` returns.
      task = whileBusy(() => new Promise<void>((resolve) => (end = resolve)));
    });
    expect(givenNames()).toEqual(['Espera a que termine', 'Cargando']);
    // Waits for the `finally` of `whileBusy` to lower the busy count. `dismissDialogs` leaves that
    // count alone, so a task left running would keep the progress up in later tests.
    await act(async () => {
      end();
      await task;
    });
  });

  it.each<[PaletteMode]>([['brand'], ['highContrast']])(
    'draws "Cancelar" readable on the dialog in the %s palette, the filled button as before',
    (mode) => {
      const theme = themeFor(mode).paper;
      renderWithKit(<Text>Página</Text>, { palette: mode });
      act(() => void confirm('Cerrar sesión', '¿Salir de la cuenta?', { ok: 'Salir' }));
      // The style may be a nested array; flattened, it gives the colour that wins.
      const color = (label: string) =>
        (StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle).color;
      const cancel = color('Cancelar');
      expect(cancel).toBe(theme.palette.navy);
      // Matching the palette is not enough: the colour is also measured against the dialog's own
      // background, in both palettes.
      expect(
        contrastRatio(String(cancel), theme.components.dialog.backgroundColor),
      ).toBeGreaterThanOrEqual(MIN_RATIO.text);
      expect(color('Salir')).toBe(theme.palette.white);
      expect(screen.getAllByTestId('button-container').at(-1)).toHaveStyle({
        backgroundColor: theme.colors.primary,
      });
    },
  );

  it('draws "Cancelar" in the brand\'s text colour', () => {
    renderWithKit(<Text>Página</Text>);
    act(() => void confirm('Cerrar sesión', '¿Salir de la cuenta?'));
    expect(screen.getByText('Cancelar')).toHaveStyle({ color: brandPalette.navy });
  });
});

describe('sheets for assistive technology', () => {
  // Does nothing until a sheet is drawn, so the clean-up can call it even when a test fails before
  // that.
  let close: (value: null) => void = () => undefined;
  afterEach(() =>
    act(() => {
      // `closeSheet` ignores a request no longer in its list, so a sheet its test has already
      // closed can be closed again here.
      close(null);
      overlays.dismissDialogs();
    }),
  );

  function openSheet() {
    act(
      () =>
        void showSheet<null>(
          (done) => {
            // The routine that closes the sheet is given only to its `render`, so it is kept here
            // for the test and the clean-up.
            close = done;
            return <Text>Guardar precio</Text>;
          },
          { title: 'Precio por noche' },
        ),
    );
  }

  it('is a modal dialog over a page out of reach, named nothing in English', () => {
    renderWithKit(<Text>Página</Text>);
    openSheet();
    const [sheet, ...others] = dialogs();
    expect(others).toEqual([]);
    expect(sheet!.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(within(sheet!).getByText('Guardar precio')).toBeTruthy();
    expect(screen.queryByText('Página')).toBeNull();
    expect(givenNames()).toEqual(['Cerrar']);
    act(() => close(null));
    expect(screen.getByText('Página')).toBeTruthy();
  });

  it('is out of reach itself while a question asked over it is open', () => {
    renderWithKit(<Text>Página</Text>);
    openSheet();
    act(() => void confirm('Descartar', '¿Descartar el precio?'));
    expect(screen.queryByText('Guardar precio')).toBeNull();
    expect(screen.getByRole('header', { name: 'Descartar' })).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.getByText('Guardar precio')).toBeTruthy();
    // Answering the question uncovers one layer only: the store lists sheets and dialogs apart,
    // and the sheet is still open over the page.
    expect(screen.queryByText('Página')).toBeNull();
  });
});
