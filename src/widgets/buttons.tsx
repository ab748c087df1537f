import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, Tooltip, TouchableRipple, type TouchableRippleProps } from 'react-native-paper';

import type { IconName } from '../core/iconNames';
import { space, textSize, withAlpha } from '../core/theme';
import { Icon } from './icons';
import { makeStyles, useAppTheme, usePalette } from './themed';

type Mode = 'filled' | 'outlined' | 'text';

/** The room around a label and its icon, by the kind of button, as Material lays them out. */
const SPACING: Record<Mode, { label: TextStyle; icon: ViewStyle; compact: ViewStyle }> = {
  filled: {
    label: { marginHorizontal: space.xxl },
    icon: { marginLeft: space.lg, marginRight: -16 },
    compact: { marginLeft: space.sm, marginRight: 0 },
  },
  outlined: {
    label: { marginHorizontal: space.xxl },
    icon: { marginLeft: space.lg, marginRight: -16 },
    compact: { marginLeft: space.sm, marginRight: 0 },
  },
  text: {
    label: { marginHorizontal: space.md },
    icon: { marginLeft: space.md, marginRight: -8 },
    compact: { marginLeft: space.xs, marginRight: 0 },
  },
};

/**
 * A button with a text, drawn like Material's. It is the app's own so that a long label, or one in
 * large text, wraps onto more lines inside the button instead of being cut with an ellipsis.
 */
function LabelButton({
  mode,
  children,
  onPress,
  icon,
  iconColor,
  disabled = false,
  compact = false,
  textColor,
  style,
  labelStyle,
  accessibilityLabel,
}: {
  mode: Mode;
  children: ReactNode;
  onPress: () => void;
  icon?: IconName;
  iconColor?: string;
  disabled?: boolean;
  compact?: boolean;
  textColor: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const color = disabled ? theme.colors.onSurfaceDisabled : textColor;
  const spacing = SPACING[mode];
  const withIcon = icon !== undefined;
  const label = StyleSheet.flatten(labelStyle);
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      rippleColor={withAlpha(textColor, 0.12)}
      style={[styles.button, compact && styles.compact, style]}
    >
      <View style={styles.content}>
        {withIcon && (
          <View style={compact ? spacing.compact : spacing.icon}>
            <Icon
              name={icon}
              size={label.fontSize ?? 18}
              color={disabled ? color : (iconColor ?? color)}
            />
          </View>
        )}
        <Text
          variant="labelLarge"
          selectable={false}
          style={[
            styles.label,
            spacing.label,
            mode === 'text' && withIcon && styles.textLabelAfterIcon,
            compact && styles.compactLabel,
            { color },
            labelStyle,
          ]}
        >
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The theme's filled button: brand teal, white bold text, 50 high, corner radius 16. */
export function FilledButton({
  children,
  onPress,
  icon,
  disabled,
  color,
  textColor,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  color?: string;
  textColor?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const filled = theme.components.filledButton;
  return (
    <LabelButton
      mode="filled"
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      textColor={textColor ?? filled.textColor}
      style={[
        filled.style,
        {
          backgroundColor: disabled
            ? theme.colors.surfaceDisabled
            : (color ?? theme.colors.primary),
        },
      ]}
      labelStyle={filled.labelStyle}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </LabelButton>
  );
}

/** The theme's outlined button: a line border, navy bold text (or the given colour for both). */
export function OutlinedButton({
  children,
  onPress,
  icon,
  disabled,
  color,
  iconColor,
  compact = false,
}: {
  children: ReactNode;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  color?: string;
  /** The icon's own colour, where it differs from the label's. */
  iconColor?: string;
  /** For a row of several: less padding and a smaller label. */
  compact?: boolean;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const outlined = theme.components.outlinedButton;
  return (
    <LabelButton
      mode="outlined"
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      iconColor={iconColor}
      compact={compact}
      textColor={color ?? outlined.textColor}
      style={[
        outlined.style,
        color !== undefined && { borderColor: color },
        disabled && { borderColor: theme.colors.surfaceDisabled },
      ]}
      labelStyle={[outlined.labelStyle, compact && styles.compactOutlinedLabel]}
    >
      {children}
    </LabelButton>
  );
}

/**
 * A round icon button: the 40-wide circle Material draws, in a 48-wide touch area so that a finger
 * or a pointer does not have to land on the circle itself.
 */
export function RoundIconButton({
  icon,
  label,
  color,
  face,
  ...touch
}: {
  icon: IconName;
  label: string;
  color: string;
  /** The circle's colour, where it has one. */
  face?: string;
} & Omit<TouchableRippleProps, 'children' | 'style'>) {
  const styles = useStyles();
  return (
    <TouchableRipple
      borderless
      centered
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={withAlpha(color, 0.12)}
      {...touch}
      style={styles.iconTarget}
    >
      <View style={[styles.iconFace, face !== undefined && { backgroundColor: face }]}>
        <Icon name={icon} size={24} color={color} />
      </View>
    </TouchableRipple>
  );
}

/** A round icon button on a pale teal: a section card's own action. */
export function TonalIconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <RoundIconButton
      icon={icon}
      label={label}
      onPress={onPress}
      color={palette.darkTeal}
      face={withAlpha(palette.teal, 0.14)}
    />
  );
}

/**
 * An icon button of an app bar: its name is also its tooltip, shown on a long press on the phone.
 * On the web there is no tooltip: the library's wraps the button in an element of its own that the
 * Tab key stops on, nameless, and the browser already says the button's name.
 */
export function BarIconButton({
  icon,
  label,
  onPress,
  color,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  const palette = usePalette();
  const button = (
    <RoundIconButton icon={icon} label={label} onPress={onPress} color={color ?? palette.ink} />
  );
  if (Platform.OS === 'web') return button;
  return <Tooltip title={label}>{button}</Tooltip>;
}

/** The arrow that leaves a page, named "Volver" for screen readers on every platform. */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  const palette = usePalette();
  return (
    <RoundIconButton
      icon="arrow-back"
      label="Volver"
      onPress={onPress}
      color={color ?? palette.ink}
    />
  );
}

/** The theme's text button: dark teal bold text, or red for a destructive one. */
export function LinkButton({
  children,
  onPress,
  disabled,
  compact,
  icon,
  danger = false,
}: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /** Less side padding, for a link that shares its row. */
  compact?: boolean;
  icon?: IconName;
  danger?: boolean;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const link = theme.components.textButton;
  return (
    <LabelButton
      mode="text"
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      compact={compact}
      textColor={danger ? theme.palette.red : link.textColor}
      style={styles.linkButton}
      labelStyle={link.labelStyle}
    >
      {children}
    </LabelButton>
  );
}

const ICON_FACE = 40;
const ICON_TARGET = 48;

const useStyles = makeStyles(() => ({
  button: { minWidth: 64, borderRadius: 20 },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: space.smPlus },
  textLabelAfterIcon: { marginHorizontal: space.lg },
  compactLabel: { marginHorizontal: space.sm },
  compactOutlinedLabel: { fontSize: textSize.detail, marginHorizontal: space.xs },
  linkButton: { minHeight: 48, justifyContent: 'center' },
  iconTarget: {
    width: ICON_TARGET,
    height: ICON_TARGET,
    // Material keeps 52 of room for the button: 6 around its circle, 2 around the touch area.
    margin: space.hair,
    borderRadius: ICON_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconFace: {
    width: ICON_FACE,
    height: ICON_FACE,
    borderRadius: ICON_FACE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
