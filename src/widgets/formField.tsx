import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type HostInstance,
  type ScrollView,
} from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { space } from '../core/theme';
import type { IconName } from '../core/iconNames';
import { paperIcon } from './icons';
import { makeStyles, useAppTheme, usePalette } from './themed';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'error' | 'label'> & {
  label: string;
  icon?: IconName;
  /** The validator's message, shown under the field. */
  error?: string | null;
};

type InputRef = RefObject<NativeTextInput | null>;

/** The inputs of a form's fields that show an error, gathered for its ErrorFocus. */
const FieldsInError = createContext<Set<InputRef> | null>(null);

/** Hands the form's fields, drawn inside, the set the ones showing an error join. */
export const FieldsInErrorScope = FieldsInError.Provider;

/**
 * Takes the user to the first field of a form that shows an error (the one highest up, then the
 * leftmost): the form's scroll view brings it near its top and the field takes the focus, so the
 * keyboard opens on it. Without it a save pressed at the bottom of a long form shows its message
 * at the top, off screen. Give it to the form's FormScroll (or PageScroll) and call `showFirst`
 * when a save finds errors.
 */
export interface ErrorFocus {
  readonly scroll: RefObject<ScrollView | null>;
  readonly fields: Set<InputRef>;
  /** Goes to the first field in error once the errors just found are drawn. */
  showFirst(): void;
}

export function useErrorFocus(): ErrorFocus {
  const scroll = useRef<ScrollView>(null);
  const [fields] = useState(() => new Set<InputRef>());
  const [asked, setAsked] = useState(0);
  // After the commit that draws the errors: a message that went from a field above moves the
  // fields below it up, and only the new layout says where the first field in error now stands.
  useEffect(() => {
    if (asked > 0) void goToFirstField(scroll.current, fields);
  }, [asked, fields]);
  return useMemo(() => ({ scroll, fields, showFirst: () => setAsked((n) => n + 1) }), [fields]);
}

/**
 * The room kept above the input the form scrolls to: the field's label on its border and the line
 * before it (a card's heading, the field above), so the user sees where in the form it stands. The
 * field goes near the top because the keyboard that the focus opens covers the bottom.
 */
export const ROOM_ABOVE_FIELD = 56;

/** Both React Native's scroll view and react-native-web's give their content's view; the typings lag. */
type ScrollWithContent = ScrollView & { getInnerViewRef(): HostInstance | null | undefined };

interface FieldPlace {
  input: NativeTextInput;
  x: number;
  y: number;
}

/** Where an input stands in the scroll view's content; null when it cannot be measured. */
function placeOf(input: NativeTextInput | null, content: HostInstance): Promise<FieldPlace | null> {
  return new Promise((resolve) => {
    if (input === null) return resolve(null);
    input.measureLayout(
      content,
      (x, y) => resolve({ input, x, y }),
      () => resolve(null),
    );
  });
}

async function goToFirstField(scroll: ScrollView | null, fields: Set<InputRef>): Promise<void> {
  const content = (scroll as ScrollWithContent | null)?.getInnerViewRef() ?? null;
  if (scroll === null || content === null) return;
  const places = await Promise.all([...fields].map((field) => placeOf(field.current, content)));
  const first = places.filter((place) => place !== null).sort((a, b) => a.y - b.y || a.x - b.x)[0];
  if (first === undefined) return;
  // At once rather than animated: the focus would scroll the field into view itself, wherever an
  // animation had got to, and the field would land at the edge instead of near the top.
  scroll.scrollTo({ y: Math.max(0, first.y - ROOM_ABOVE_FIELD), animated: false });
  first.input.focus();
}

/** Half the height of a field's label, by which it sits over the top of the field's outline. */
const LABEL_HALF_LINE = 8;

/**
 * A field's label on the top of its outline, where Material raises the label of a filled field.
 * It is the app's own so that a long label, or one in large text, wraps onto more lines above the
 * field instead of being cut: only its last line sits on the outline. The field carries the same
 * name itself, so the label is not read a second time.
 */
export function FieldLabel({ text, color }: { text: string; color: string }) {
  const styles = useStyles();
  return (
    <Text variant="bodySmall" aria-hidden style={[styles.label, { color }]}>
      {text}
    </Text>
  );
}

/** The app's text field: white, rounded 16, a line border that turns teal and thicker on focus. */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { label, icon, error, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
  const field = theme.components.textField;
  const [focused, setFocused] = useState(false);
  // The native input itself, which the form measures and focuses when the field is in error.
  const input = useRef<NativeTextInput>(null);
  const fieldsInError = useContext(FieldsInError);
  const inError = !!error;
  useEffect(() => {
    if (!inError || fieldsInError === null) return;
    fieldsInError.add(input);
    return () => {
      fieldsInError.delete(input);
    };
  }, [inError, fieldsInError]);
  const labelColor = inError
    ? theme.colors.error
    : focused
      ? field.focusedBorderColor
      : field.labelColor;
  return (
    <View style={styles.wrap}>
      <FieldLabel text={label} color={labelColor} />
      <TextInput
        ref={ref}
        render={({ ref: paperRef, ...props }) => (
          <NativeTextInput
            {...props}
            ref={(node) => {
              paperRef(node);
              input.current = node;
            }}
          />
        )}
        mode="outlined"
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
              // The web's pressable makes itself a tab stop unless told otherwise.
              tabIndex={-1}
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

/**
 * A button at the end of a field, such as the one that shows the password; for `right`. Its glyph
 * takes the theme's secondary colour; its round touch area is 48 wide instead of Paper's 40.
 */
export function fieldAction(icon: IconName, label: string, onPress: () => void) {
  return (
    <TextInput.Icon
      icon={paperIcon(icon)}
      onPress={onPress}
      accessibilityLabel={label}
      style={actionStyles.target}
    />
  );
}

const actionStyles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});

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
  const palette = usePalette();
  const styles = useStyles();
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

const useStyles = makeStyles((palette, theme) => ({
  wrap: { marginBottom: space.xxs },
  label: {
    alignSelf: 'flex-start',
    marginHorizontal: space.md,
    marginBottom: -LABEL_HALF_LINE,
    paddingHorizontal: space.xxs,
    lineHeight: 2 * LABEL_HALF_LINE,
    backgroundColor: theme.components.textField.backgroundColor,
    zIndex: 1,
  },
  message: { flex: 1, backgroundColor: palette.white },
  messageOutline: { borderRadius: 16 },
}));
