/*
 * Renders the display widgets with `renderWithKit` and checks what reaches the screen: texts,
 * flattened styles and what screen readers are told. NetImage goes through its phases by events
 * fired on the image itself, so the cases depend on no download. One table checks `withAlpha`
 * directly, as the widgets take their tinted backgrounds from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { Statuses } from '../core/format';
import { renderWithKit } from '../testing/kit';
import { AppConfig } from '../core/config';
import { type, withAlpha } from '../core/theme';
import { BrandLogo, EmptyState, NetImage, Pill, SectionCard, StatusChip } from './display';

describe('NetImage', () => {
  // A picture is decoration beside the words of its box: screen readers skip it.
  const placeholder = () =>
    screen.queryByTestId('image-placeholder', { includeHiddenElements: true });

  // Each address here is turned down by `loadableImageUrl`. The placeholder is found only when
  // hidden elements are included, which proves that it is drawn and also hidden.
  it.each([[''], [null], [undefined], ['https://cdn.example/plano.svg']])(
    'shows the placeholder, hidden from screen readers, and loads nothing for %j',
    (url) => {
      renderWithKit(<NetImage url={url} />);
      expect(placeholder()).toBeTruthy();
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  // The test for SVG addresses compares the ending as written, so `.SVG` goes through to the image
  // and only its error event brings the placeholder.
  it('loads an address ending in .SVG in capitals, and falls back to the placeholder on failure', () => {
    renderWithKit(<NetImage url="https://cdn.example/FOTO.SVG" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/FOTO.SVG' });
    expect(image.parent?.props['aria-hidden']).toBe(true);
    expect(placeholder()).toBeNull();
    fireEvent(image, 'error');
    expect(placeholder()).toBeTruthy();
  });
});

describe('display elements', () => {
  // Subtitle and trailing are drawn inside the header, so without a title both go, while the
  // children stay.
  it('draws no header for a SectionCard without title', () => {
    renderWithKit(
      <SectionCard subtitle="Últimos 30 días" trailing={<Text>Ver</Text>}>
        <Text>Contenido</Text>
      </SectionCard>,
    );
    expect(screen.getByText('Contenido')).toBeTruthy();
    expect(screen.queryByText('Últimos 30 días')).toBeNull();
    expect(screen.queryByText('Ver')).toBeNull();
  });

  it('shows an unknown status under its raw key in slate, without icon', () => {
    renderWithKit(<StatusChip style={Statuses.of(Statuses.property, 'deleted')} small />);
    expect(screen.getByText('deleted')).toHaveStyle({ color: '#64748B', fontSize: 11 });
  });

  it('writes a pill as "label · count", also for 0, and reports every tap', () => {
    const onTap = jest.fn();
    renderWithKit(<Pill label="Borrador" count={0} selected onTap={onTap} />);
    fireEvent.press(screen.getByText('Borrador · 0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows only the icon circle and the title of a bare EmptyState', () => {
    renderWithKit(<EmptyState icon="forum" title="Sin consultas" />);
    expect(screen.getByText('Sin consultas')).toBeTruthy();
    // A subtitle would add one more Text; two leaves room for the icon and the title alone.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(2);
  });

  // The opacity becomes two hex digits, rounded to the nearest of 255: 0.08 gives 20.4, so 20 or
  // 14 in hex; 0.1 gives 25.5, so 26 or 1A; 0.94 gives 239.7, so 240 or F0.
  it.each([
    ['#DC2626', 0.08, '#DC262614'],
    ['#2BB8A6', 0.1, '#2BB8A61A'],
    ['#FFFFFF', 0.94, '#FFFFFFF0'],
  ])('withAlpha(%s, %d) is %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });
});

describe('BrandLogo', () => {
  it('draws every run of the wordmark in the extra-bold display face', () => {
    renderWithKit(<BrandLogo size={34} subtitle="Panel de gestión" />);
    // An empty run has no text to look up, so it is left out. The match is partial because each
    // run also carries its own colour.
    for (const run of AppConfig.brandRuns.filter((text) => text !== '')) {
      expect(StyleSheet.flatten(screen.getByText(run).props.style)).toMatchObject(
        type.displayHeavy,
      );
    }
  });
});
