/*
 * Checks that an icon is drawn from the font that holds its glyph, that it stays out of accessible
 * names, and that the app font covers the glyphs Paper asks for by name. The tests read rendered
 * host elements rather than component props: `drawn` picks out text by font family and turns its
 * characters back into glyph names, so expectations can be written as names. For the date picker,
 * `layOut` has to run between rendering and the first `drawn`, or the months and their arrows are
 * not there to be found.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

import { renderWithKit } from '../testing/kit';
import { communityGlyphs, materialGlyphs, paperGlyphs } from './appIconGlyphs';
import PaperGlyph, { Icon } from './icons';
import { PAPER_ICON_NAMES, type IconName } from '../core/iconNames';

// The picker below is rendered with the "es" locale and its edit button is found by the Spanish
// label, so the translation must be registered before that render.
registerTranslation('es', es);

/** What these tests read of a rendered element. */
type Drawn = {
  type: unknown;
  props: { style?: StyleProp<TextStyle>; children?: unknown; onLayout?: unknown };
};

/** The glyphs drawn in a font family, by the names a glyph map gives their characters. */
function drawn(family: string, glyphs: Record<string, number>): string[] {
  // The glyph map goes from name to code point; this turns it round. Should two names share a code
  // point, the later one wins and the earlier is never returned.
  const byCharacter = new Map(
    Object.entries(glyphs).map(([name, code]) => [String.fromCodePoint(code), name]),
  );
  // Only host elements have a string `type`. Without that check, a component passing the same
  // style down would count its glyph again.
  const texts: Drawn[] = screen.UNSAFE_root.findAll(
    (node: Drawn) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.fontFamily === family,
  );
  return texts.map((node) => {
    // `children` may be a single value or an array, and `flat` makes both an array. Non-strings,
    // such as an empty slot, are then dropped before the character is looked up.
    const children: unknown[] = [node.props.children].flat();
    const character = children.filter((child) => typeof child === 'string').join('');
    // An unmapped character stays in the result as its hex code, so a comparison fails with
    // something readable instead of missing it.
    return byCharacter.get(character) ?? `unknown ${character.codePointAt(0)?.toString(16)}`;
  });
}

/** Sends every view that measures itself a phone-sized layout, which the test renderer never does. */
function layOut(): void {
  // The list is complete before the first event fires, so views that mount in answer to a layout
  // get none in this pass.
  const measured = screen.UNSAFE_root.findAll(
    (node: Drawn) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const view of measured) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
  }
}

describe('Icon', () => {
  it.each([
    ['add', 'appIconsMaterial', materialGlyphs.add],
    ['chevron-right', 'appIconsMaterial', materialGlyphs['chevron-right']],
    ['home-city', 'appIconsCommunity', communityGlyphs['home-city']],
    ['minus-circle-outline', 'appIconsCommunity', communityGlyphs['minus-circle-outline']],
    ['checkbox-marked', 'appIconsCommunity', communityGlyphs['checkbox-marked']],
  ] as [IconName, string, number][])('draws %s from %s', (name, family, code) => {
    renderWithKit(<Icon name={name} size={20} color="#000000" />);
    // Icons are `aria-hidden`, so the query must ask for hidden elements or it would find nothing.
    const glyph = screen.getByText(String.fromCodePoint(code), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: family, fontSize: 20, color: '#000000' });
  });

  it('is left out of the name of what it stands in', () => {
    renderWithKit(
      <View accessible accessibilityRole="button">
        <Icon name="check-circle" size={20} color="#000000" />
        <Text>Aprobar</Text>
      </View>,
    );
    const glyph = String.fromCodePoint(materialGlyphs['check-circle']);
    expect(
      isHiddenFromAccessibility(screen.getByText(glyph, { includeHiddenElements: true })),
    ).toBe(true);
    expect(screen.queryByText(glyph)).toBeNull();
    expect(screen.getByText('Aprobar')).toBeOnTheScreen();
  });
});

describe("Paper's own glyphs", () => {
  it("draws the range picker's controls, in both of its views, from the app font", () => {
    renderWithKit(
      <DatePickerModal
        locale="es"
        mode="range"
        visible
        startDate={undefined}
        endDate={undefined}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    // The months are laid out only once the picker knows its size; each month's heading carries
    // the year menu's arrow, hidden while the months scroll vertically, as they do for a range.
    layOut();
    // Read before the press, because the press replaces the pencil.
    const calendar = drawn('appIconsCommunity', paperGlyphs);
    fireEvent.press(screen.getByRole('button', { name: 'Escribir fecha' }));
    const typing = drawn('appIconsCommunity', paperGlyphs);
    expect(new Set(calendar)).toEqual(new Set(['close', 'pencil-outline', 'menu-down']));
    // Typing swaps the edit button's pencil for a calendar; the months stay drawn underneath.
    expect(typing).toContain('calendar-blank');
    expect(typing).not.toContain('pencil-outline');
    // The two views together must draw exactly PAPER_ICON_NAMES: a name missing from the list
    // fails, and so does a listed name the picker does not draw. The set removes repeats, such as
    // one arrow per month, and the list itself has to be in default sort order.
    expect([...new Set([...calendar, ...typing])].sort()).toEqual([...PAPER_ICON_NAMES]);
  });

  it('reports a name the app font lacks, and draws nothing for it', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithKit(<PaperGlyph name="no-such-glyph" size={24} />);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('"no-such-glyph"'));
    expect(drawn('appIconsCommunity', paperGlyphs)).toEqual([]);
    // Puts the real `console.error` back, so that later reports are not swallowed by the mock.
    report.mockRestore();
  });
});
