import { Children, memo, useState, type ReactNode } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { IconName } from '../core/iconNames';
import { space, textSize, type } from '../core/theme';
import { ChoiceChip, SectionCard } from './display';
import { FormField } from './formField';
import { Icon } from './icons';
import type { SelectOption } from './selectField';
import { makeStyles, usePalette } from './themed';

/**
 * The texts of a form as typed. Each text row keeps its own text on screen and writes it here, so a
 * keystroke redraws that one row, not the whole form.
 */
export class FormTexts<K extends string> {
  constructor(readonly values: Record<K, string>) {}

  set(key: K, text: string): void {
    this.values[key] = text;
  }
}

/** What kind of text a row takes: it picks the keyboard, and whether the field grows to lines. */
export interface InputOptions {
  number?: boolean;
  decimal?: boolean;
  phone?: boolean;
  maxLines?: number;
  /** Also shows a counter "typed/most" under the field. */
  maxLength?: number;
}

export const NUMBER: InputOptions = { number: true };
export const DECIMAL: InputOptions = { number: true, decimal: true };

function keyboardFor({ number, decimal, phone }: InputOptions): KeyboardTypeOptions {
  if (number) return decimal ? 'decimal-pad' : 'number-pad';
  return phone ? 'phone-pad' : 'default';
}

function TextRowImpl<K extends string>({
  texts,
  textKey,
  label,
  error,
  maxLength,
  ...input
}: InputOptions & {
  texts: FormTexts<K>;
  textKey: K;
  label: string;
  error: string | undefined;
}) {
  const styles = useStyles();
  const [value, setValue] = useState(() => texts.values[textKey]);
  const onChangeText = (text: string) => {
    setValue(text);
    texts.set(textKey, text);
  };
  const multiline = !input.number && !input.phone && (input.maxLines ?? 1) >= 2;
  return (
    <View>
      <FormField
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        keyboardType={keyboardFor(input)}
        multiline={multiline}
        numberOfLines={multiline ? input.maxLines : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        maxLength={maxLength}
      />
      {maxLength !== undefined && (
        <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
      )}
    </View>
  );
}

/** One text of a form, written into its FormTexts; redrawn only when its label or error changes. */
export const TextRow = memo(TextRowImpl) as typeof TextRowImpl;

/** A labelled switch on a row of its own. */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        color={palette.darkTeal}
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
      />
    </View>
  );
}

/** Outlined chips that each toggle one choice of a set; the chosen ones carry a check mark. */
export function ChipGroup<T>({
  options,
  chosen,
  onToggle,
}: {
  options: readonly SelectOption<T>[];
  chosen: readonly T[];
  onToggle: (value: T) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.chips}>
      {options.map((option, index) => {
        const selected = chosen.includes(option.value);
        return (
          <ChoiceChip
            key={`${index}-${String(option.value)}`}
            role="checkbox"
            outlined
            label={option.text}
            chosen={selected}
            icon={selected ? <Icon name="check" size={18} color={palette.darkTeal} /> : undefined}
            onPress={() => onToggle(option.value)}
          />
        );
      })}
    </View>
  );
}

/** One card of a form: its title with a teal icon at the right, and its rows one under another. */
export function FormSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children: ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <SectionCard title={title} trailing={<Icon name={icon} size={22} color={palette.darkTeal} />}>
        {Children.toArray(children).map((child, index) => (
          <View key={index} style={styles.row}>
            {child}
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

/** Two rows side by side, sharing the width. */
export function RowPair({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.pair}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.flex}>
          {child}
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  section: { marginBottom: space.mdPlus },
  row: { marginBottom: space.md },
  pair: { flexDirection: 'row', gap: space.smPlus },
  flex: { flex: 1 },
  counter: {
    alignSelf: 'flex-end',
    color: palette.slate,
    fontSize: textSize.meta,
    marginRight: space.md,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, ...type.bold },
  // The chips' touch areas reach 7 above and below what is drawn: the rows need no gap of their own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
}));
