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

/** A line of a message, and the box's padding above and below its text. */
const MESSAGE_LINE = 22;
const MESSAGE_PADDING = 16;
/** One line high when empty (a dense field's height), five lines at most; longer text scrolls. */
export const MESSAGE_HEIGHTS = { min: 48, max: 5 * MESSAGE_LINE + MESSAGE_PADDING } as const;

/**
 * A message being written: a dense outlined box that grows from one line to five as the text does,
 * then scrolls, its hint inside. The height follows the text's own (padding included, as both
 * Android and the browser report it): a multiline field keeps whatever height it is given.
 */
export function MessageField({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  const [contentHeight, setContentHeight] = useState(0);
  // A browser's field reports no less than its current height: an emptied one starts again small.
  const height =
    value === ''
      ? MESSAGE_HEIGHTS.min
      : Math.min(MESSAGE_HEIGHTS.max, Math.max(MESSAGE_HEIGHTS.min, Math.ceil(contentHeight)));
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
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
      style={[styles.message, { height }]}
      outlineColor={palette.line}
      activeOutlineColor={palette.teal}
      outlineStyle={styles.messageOutline}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  message: { flex: 1, backgroundColor: palette.white },
  messageOutline: { borderRadius: 16 },
});
