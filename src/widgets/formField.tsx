import { forwardRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import type { IconName } from './icons';
import { appTheme, palette } from '../core/theme';
import { paperIcon } from './icons';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'error' | 'label'> & {
  label: string;
  icon?: IconName;
  /** The validator's message, shown under the field. */
  error?: string | null;
};

/** The app's text field: white, rounded 16, a line border that turns teal and thicker on focus. */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { label, icon, error, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = appTheme.paper;
  const field = theme.components.textField;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={
          icon ? (
            // Only a picture of what the field takes: a tap on it still focuses the field, but a
            // screen reader or the Tab key skips it, the field's label already says it all.
            <TextInput.Icon
              icon={paperIcon(icon)}
              color={palette.slate}
              accessible={false}
              focusable={false}
              aria-hidden
            />
          ) : undefined
        }
        error={!!error}
        outlineColor={field.borderColor}
        activeOutlineColor={field.focusedBorderColor}
        outlineStyle={{
          borderRadius: field.radius,
          borderWidth: focused ? field.focusedBorderWidth : field.borderWidth,
        }}
        textColor={palette.ink}
        style={{ backgroundColor: field.backgroundColor }}
        theme={{ colors: { onSurfaceVariant: field.labelColor } }}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...rest}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/** The e-mail field of the app's forms: e-mail keyboard and autofill, no corrections. */
export const EmailField = forwardRef<NativeTextInput, Omit<Props, 'label' | 'icon'>>(
  function EmailField(props, ref) {
    return (
      <FormField
        ref={ref}
        label="Email"
        icon="alternate-email"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...props}
      />
    );
  },
);

/** A button at the end of a field, such as the one that shows the password; for `right`. */
export function fieldAction(icon: IconName, label: string, onPress: () => void) {
  return (
    <TextInput.Icon
      icon={paperIcon(icon)}
      onPress={onPress}
      accessibilityLabel={label}
      color={palette.slate}
    />
  );
}

/** A message being written: a dense outlined box that grows to five lines, its hint inside. */
export function MessageField({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCapitalize="sentences"
      multiline
      numberOfLines={1}
      style={styles.message}
      outlineColor={palette.line}
      activeOutlineColor={palette.teal}
      outlineStyle={styles.messageOutline}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  message: { flex: 1, maxHeight: 5 * 22 + 16, backgroundColor: palette.white },
  messageOutline: { borderRadius: 16 },
});
