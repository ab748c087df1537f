import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { palette } from '../core/theme';
import { paperIcon } from './icons';

/** How long typing must pause before a list searches. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * A list's search box. It keeps its own text, so typing redraws neither the list nor its rows; the
 * trimmed text goes to `onSearch` once typing has paused, each keystroke restarting the wait, and a
 * wait still running when the page closes is dropped.
 */
export function SearchField({
  placeholder,
  onSearch,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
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
      <Searchbar
        ref={input}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={palette.slate}
        style={styles.search}
        inputStyle={styles.input}
        accessibilityLabel={placeholder}
        icon={paperIcon('search')}
        iconColor={palette.slate}
        onIconPress={() => input.current?.focus()}
        searchAccessibilityLabel="Buscar"
        clearIcon={paperIcon('close')}
        clearAccessibilityLabel="Borrar búsqueda"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 60, paddingHorizontal: 16, justifyContent: 'center' },
  search: {
    minHeight: 48,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
  },
  // Typed text in ink over the slate hint (the library's defaults are the other way round).
  input: { minHeight: 0, color: palette.ink },
});
