import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { space } from '../core/theme';
import { RoundIconButton } from './buttons';
import { makeStyles, useAppTheme, usePalette } from './themed';

/** How long typing must pause before a list searches. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * A list's search box. It keeps its own text, so typing redraws neither the list nor its rows; the
 * trimmed text goes to `onSearch` once typing has paused, each keystroke restarting the wait, and a
 * wait still running when the page closes is dropped. Its two buttons, the magnifier that puts the
 * cursor in the box and the cross that empties it (there only while there is text), take a touch
 * over 48 × 48.
 */
export function SearchField({
  placeholder,
  onSearch,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = theme.components.textField;
  const input = useRef<TextInput>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );
  const change = (next: string) => {
    setText(next);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => onSearch(next.trim()), SEARCH_DEBOUNCE_MS);
  };
  return (
    <View style={styles.box}>
      <View
        style={[
          styles.search,
          focused && {
            borderColor: field.focusedBorderColor,
            borderWidth: field.focusedBorderWidth,
          },
        ]}
      >
        <RoundIconButton
          icon="search"
          label="Buscar"
          color={palette.slate}
          onPress={() => input.current?.focus()}
        />
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={palette.slate}
          accessibilityLabel={placeholder}
          role="searchbox"
          returnKeyType="search"
          selectionColor={theme.colors.primary}
          underlineColorAndroid="transparent"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {text === '' ? (
          // The cross's room stays, so that the text does not move when it comes.
          <View style={styles.noClear} />
        ) : (
          <RoundIconButton
            icon="close"
            label="Borrar búsqueda"
            color={palette.slate}
            onPress={() => {
              change('');
              input.current?.focus();
            }}
          />
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette, theme) => ({
  box: { minHeight: 60, paddingHorizontal: space.lg, justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
  },
  // Typed text in ink over the slate hint. The box's outline shows the focus, as a form field's does.
  input: {
    outlineWidth: 0,
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: space.sm,
    ...theme.fonts.bodyLarge,
    color: palette.ink,
  },
  noClear: { width: 52 },
}));
