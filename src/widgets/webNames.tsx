import { useId, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, type ViewProps } from 'react-native';

// The web build gives some controls a short, stable key in `aria-label` (a listing's title, a
// figure's "Visitas: 2.632", a day's "2026-12-27"), by which scripts that drive the browser find
// them, while a person hears what the control shows. On the phone the control has its one name.

const onWeb = Platform.OS === 'web';

/** What a control inside a `keyedGroup` carries on the phone. */
interface ControlProps {
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Props for a view around a control and for the control itself. On the web the view is a group
 * named `key` and holds the control's test id, so that both are on one element, and the control
 * is named by what it shows: a browser compares a control's own `aria-label` with its visible
 * text word by word, and a label that orders or shortens what it shows fails that comparison,
 * where a group's name is not compared. On the phone the control keeps `control` and the view is
 * a plain one.
 */
export function keyedGroup(
  key: string,
  control: ControlProps,
): { group: ViewProps; control: ControlProps } {
  return onWeb
    ? { group: { role: 'group', 'aria-label': key, testID: control.testID }, control: {} }
    : { group: {}, control };
}

/**
 * A control's name `name`, and on the web its key in `aria-label`: assistive technology reads
 * `aria-labelledby` first, which points at a hidden text holding `name`. Render `hidden` inside
 * the control.
 */
export function useKeyedName(
  key: string,
  name: string,
): { props: ViewProps; hidden: ReactElement | null } {
  const id = `name${useId().replace(/[^\w-]/g, '')}`;
  if (!onWeb) return { props: { accessibilityLabel: name }, hidden: null };
  return {
    props: { 'aria-label': key, 'aria-labelledby': id },
    hidden: (
      <Text nativeID={id} style={styles.hidden}>
        {name}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
