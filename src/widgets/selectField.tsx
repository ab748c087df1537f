import { useId, useRef, useState } from 'react';
import { Platform, View, type Role } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { space, textSize } from '../core/theme';
import { FieldLabel } from './formField';
import { Icon } from './icons';
import { AppMenu } from './appMenu';
import { menuKeyTarget, useMenuState } from './menuState';
import { makeStyles, useAppTheme, usePalette } from './themed';

export interface SelectOption<T> {
  value: T;
  text: string;
}

/** A key pressed on the web, as react-native-web hands it to a view's `onKeyDown`. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

/** React Native's list of roles lacks the list box, which react-native-web writes out as given. */
const LISTBOX = 'listbox' as string as Role;

/** The keys that open a closed list, as on a browser's own select box. */
const OPENING_KEYS = new Set([' ', 'ArrowDown', 'ArrowUp']);

/**
 * The app's dropdown: an outlined field like FormField that shows the chosen option and opens a
 * menu of the options (Paper's menu scrolls when they do not fit on the screen). A value that no
 * option has shows the option whose value is null, where there is one, otherwise only the label.
 *
 * It is announced as a combo box named by its label, whose value is the option it shows, expanded
 * while its menu is open; each option is announced as checked or not. In a browser the field is a
 * combo box controlling a list box of options (a combo box takes its name from its label, not from
 * what it shows), opened by Enter, Space or the arrows; the arrows move between the options, Enter
 * or Space chooses one, Escape and Tab close the list.
 */
export function SelectField<T>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
  const field = theme.components.textField;
  const menu = useMenuState();
  const open = menu.visible;
  const onWeb = Platform.OS === 'web';
  const listId = `options${useId().replace(/[^\w-]/g, '')}`;
  const [width, setWidth] = useState<number | null>(null);
  const items = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  // Paper's menu gives the focus to its first entry once open; the list moves it to the current one.
  const landing = useRef(false);
  const selected =
    options.find((option) => option.value === value) ??
    options.find((option) => option.value === null);
  const currentIndex = selected === undefined ? -1 : options.indexOf(selected);

  const openMenu = () => {
    landing.current = true;
    menu.open();
  };

  const choose = (option: SelectOption<T>) => {
    menu.close();
    onChange(option.value);
  };

  const fieldKeys = {
    onKeyDown: (event: KeyPress) => {
      if (open || !OPENING_KEYS.has(event.key)) return;
      event.preventDefault();
      openMenu();
    },
  };
  const listKeys = {
    onKeyDown: (event: KeyPress) => {
      const at = focused.current;
      const to = menuKeyTarget(event.key, at, options.length);
      if (to !== null) {
        event.preventDefault();
        items.current[to]?.focus();
      } else if (event.key === ' ') {
        event.preventDefault();
        const option = options[at];
        if (option !== undefined) choose(option);
      } else if (event.key === 'Tab') {
        // The list sits at the end of the page: closing it gives the focus back to the field.
        event.preventDefault();
        menu.close();
      }
    },
  };

  // The menu takes the field's width, so that it lines up with the field.
  const sized = width === null ? undefined : { width };
  const itemSized = width === null ? undefined : { maxWidth: width, minWidth: width };

  return (
    <AppMenu
      menu={menu}
      anchorPosition="bottom"
      contentStyle={[styles.menu, sized]}
      anchor={
        <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {selected !== undefined && <FieldLabel text={label} color={field.labelColor} />}
          <TouchableRipple
            onPress={openMenu}
            role="combobox"
            accessibilityLabel={label}
            aria-expanded={open}
            // On the phone the value is said after the name; in a browser a combo box's value is
            // the text it shows, and it points at the list it opens.
            {...(onWeb
              ? { ...fieldKeys, ...(open && { 'aria-controls': listId }) }
              : { accessibilityValue: { text: selected?.text ?? '' } })}
            style={[
              styles.box,
              selected === undefined && styles.boxWithoutLabel,
              {
                backgroundColor: field.backgroundColor,
                borderRadius: field.radius,
                borderColor: open ? field.focusedBorderColor : field.borderColor,
                borderWidth: open ? field.focusedBorderWidth : field.borderWidth,
              },
            ]}
          >
            <View style={styles.row}>
              <Text style={[styles.value, selected === undefined && { color: field.labelColor }]}>
                {selected?.text ?? label}
              </Text>
              <Icon
                name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
                size={24}
                color={palette.slate}
              />
            </View>
          </TouchableRipple>
        </View>
      }
    >
      <View
        nativeID={listId}
        role={onWeb ? LISTBOX : 'menu'}
        {...(onWeb && { ...listKeys, 'aria-label': label })}
      >
        {options.map((option, index) => {
          const current = option === selected;
          return (
            <TouchableRipple
              key={index}
              ref={(node: View | null) => {
                items.current[index] = node;
              }}
              onPress={() => choose(option)}
              onFocus={() => {
                const redirect = landing.current && currentIndex >= 0 && index !== currentIndex;
                landing.current = false;
                if (redirect) items.current[currentIndex]?.focus();
                else focused.current = index;
              }}
              testID="menu-item"
              {...(onWeb
                ? { role: 'option', 'aria-selected': current, 'aria-checked': current }
                : { role: 'menuitem', 'aria-checked': current })}
              style={[styles.item, itemSized, current && styles.currentItem]}
            >
              <Text testID="menu-item-title" selectable={false} style={styles.itemText}>
                {option.text}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
    </AppMenu>
  );
}

const ITEM_PADDING = 12;

const useStyles = makeStyles((palette, theme) => ({
  box: {
    minHeight: 56,
    justifyContent: 'center',
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.sm,
  },
  // Where no option is shown the label stands in the field; the room of a label above is kept.
  boxWithoutLabel: { marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  value: { flex: 1, fontSize: textSize.heading, color: palette.ink },
  menu: { backgroundColor: palette.white },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: ITEM_PADDING },
  itemText: { ...theme.fonts.bodyLarge, color: theme.colors.onSurface, paddingVertical: space.md },
  currentItem: { backgroundColor: theme.components.chip.selectedBackground },
}));
