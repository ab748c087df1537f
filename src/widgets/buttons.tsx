import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import type { IconName } from './icons';
import { appTheme, palette, withAlpha } from '../core/theme';
import { Icon, paperIcon } from './icons';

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
  const theme = appTheme.paper;
  const filled = theme.components.filledButton;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      icon={icon ? paperIcon(icon) : undefined}
      buttonColor={color ?? theme.colors.primary}
      textColor={textColor ?? filled.textColor}
      style={filled.style}
      contentStyle={styles.filledContent}
      labelStyle={filled.labelStyle}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Button>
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
  /** For a row of several: less padding and a smaller label that fits on one line. */
  compact?: boolean;
}) {
  const outlined = appTheme.paper.components.outlinedButton;
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={disabled}
      icon={
        icon === undefined
          ? undefined
          : iconColor === undefined
            ? paperIcon(icon)
            : ({ size }: { size: number }) => <Icon name={icon} size={size} color={iconColor} />
      }
      textColor={color ?? outlined.textColor}
      style={[outlined.style, color !== undefined && { borderColor: color }]}
      labelStyle={[outlined.labelStyle, compact && styles.compactLabel]}
      compact={compact}
    >
      {children}
    </Button>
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
  return (
    <IconButton
      mode="contained-tonal"
      icon={paperIcon(icon)}
      iconColor={palette.darkTeal}
      containerColor={withAlpha(palette.teal, 0.14)}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/**
 * An icon button of an app bar: its name is also its tooltip, shown on a long press on the phone and
 * while the pointer rests on it on the web.
 */
export function BarIconButton({
  icon,
  label,
  onPress,
  color = palette.ink,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={paperIcon(icon)}
        iconColor={color}
        onPress={onPress}
        accessibilityLabel={label}
      />
    </Tooltip>
  );
}

/** The arrow that leaves a page, named "Volver" for screen readers on every platform. */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <IconButton
      icon={paperIcon('arrow-back')}
      iconColor={color ?? palette.ink}
      onPress={onPress}
      accessibilityLabel="Volver"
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
  const theme = appTheme.paper;
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      icon={icon === undefined ? undefined : paperIcon(icon)}
      textColor={danger ? palette.red : theme.components.textButton.textColor}
      labelStyle={theme.components.textButton.labelStyle}
      style={styles.linkButton}
      compact={compact}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  filledContent: { minHeight: 50 },
  linkButton: { minHeight: 48, justifyContent: 'center' },
  compactLabel: { fontSize: 13, marginHorizontal: 6 },
});
