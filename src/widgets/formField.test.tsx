/*
 * Checks how MessageField turns the text height reported by the platform into its own height. No
 * real layout runs, so each test fires the size event by hand and reads the resulting style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '../testing/kit';
import { MESSAGE_HEIGHTS, MessageField } from './formField';

/**
 * The field is controlled: without a parent that hands the typed text back, emptying it would
 * never reach `value`.
 */
function Reply({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return <MessageField value={text} onChangeText={setText} placeholder="Escribe tu respuesta…" />;
}

const field = () => screen.getByLabelText('Escribe tu respuesta…');
const heightOf = () => StyleSheet.flatten(field().props.style).height as number;
const textHeight = (height: number) =>
  fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 280, height } } });

describe('the message field', () => {
  // With lines of 22 and 16 of padding, one line is 38 and is raised to the minimum of 48, three
  // are 82 and kept, five are 126, the maximum, and eight are 192, cut to 126.
  it.each([
    ['one line', 38, MESSAGE_HEIGHTS.min],
    ['three lines', 82, 82],
    ['five lines', MESSAGE_HEIGHTS.max, MESSAGE_HEIGHTS.max],
    ['eight lines, which scroll', 192, MESSAGE_HEIGHTS.max],
  ])('is as high as its text for %s', (_lines, text, height) => {
    renderWithKit(<Reply initial="Hola" />);
    textHeight(text);
    expect(heightOf()).toBe(height);
    // A fixed number of lines would also fix the height on Android.
    expect(field().props.numberOfLines).toBeUndefined();
  });

  it('starts again at one line once emptied, as after sending', () => {
    renderWithKit(<Reply initial={'Hola\n\n\n\nGracias'} />);
    textHeight(MESSAGE_HEIGHTS.max);
    expect(heightOf()).toBe(MESSAGE_HEIGHTS.max);
    // No new size event follows, so the old content height is still stored; the empty value alone
    // must bring the field back.
    fireEvent.changeText(field(), '');
    expect(heightOf()).toBe(MESSAGE_HEIGHTS.min);
  });
});
