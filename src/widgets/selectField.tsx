import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { appTheme, palette } from '../core/theme';
import { Icon } from './icons';
import { MENU_DISMISS, useMenuState } from './menuState';

export interface SelectOption<T> {
  value: T;
  text: string;
}

/**
 * The app's dropdown: an outlined field like FormField that shows the chosen option on one line and
 * opens a menu of the options (Paper's menu scrolls when they do not fit on the screen). A value that
 * no option has shows the option whose value is null, where there is one, otherwise only the label.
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
  const field = appTheme.paper.components.textField;
  const menu = useMenuState();
  const open = menu.visible;
  const [width, setWidth] = useState<number | null>(null);
  const selected =
    options.find((option) => option.value === value) ??
    options.find((option) => option.value === null);

  const choose = (option: SelectOption<T>) => {
    menu.close();
    onChange(option.value);
  };

  // The menu takes the field's width, so long texts are cut at the same place as in the field.
  const sized = width === null ? undefined : { width };
  const itemSized = width === null ? undefined : { maxWidth: width, minWidth: width };
  const itemTextSized = width === null ? undefined : { maxWidth: width - 2 * ITEM_PADDING };

  return (
    <Menu
      key={menu.key}
      visible={open}
      onDismiss={menu.close}
      overlayAccessibilityLabel={MENU_DISMISS}
      anchorPosition="bottom"
      contentStyle={[styles.menu, sized]}
      anchor={
        <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          <TouchableRipple
            onPress={menu.open}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: selected?.text ?? '' }}
            accessibilityState={{ expanded: open }}
            style={[
              styles.box,
              {
                backgroundColor: field.backgroundColor,
                borderRadius: field.radius,
                borderColor: open ? field.focusedBorderColor : field.borderColor,
                borderWidth: open ? field.focusedBorderWidth : field.borderWidth,
              },
            ]}
          >
            <View style={styles.row}>
              <Text
                numberOfLines={1}
                style={[styles.value, selected === undefined && { color: field.labelColor }]}
              >
                {selected?.text ?? label}
              </Text>
              <Icon
                name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
                size={24}
                color={palette.slate}
              />
            </View>
          </TouchableRipple>
          {selected !== undefined && (
            <Text
              pointerEvents="none"
              numberOfLines={1}
              style={[
                styles.floatingLabel,
                { backgroundColor: field.backgroundColor, color: field.labelColor },
              ]}
            >
              {label}
            </Text>
          )}
        </View>
      }
    >
      {/* Paper's menu gives its entries no list of the menu role around them. */}
      <View role="menu">
        {options.map((option, index) => {
          const isSelected = option === selected;
          return (
            <Menu.Item
              key={index}
              title={option.text}
              onPress={() => choose(option)}
              accessibilityState={{ selected: isSelected }}
              style={[itemSized, isSelected && styles.selectedItem]}
              contentStyle={itemTextSized}
            />
          );
        })}
      </View>
    </Menu>
  );
}

const ITEM_PADDING = 12;
// Room above the outline for the label that sits on it, as in Paper's outlined text field.
const LABEL_OVERHANG = 6;

const styles = StyleSheet.create({
  box: {
    marginTop: LABEL_OVERHANG,
    minHeight: 56,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 16, color: palette.ink },
  floatingLabel: {
    position: 'absolute',
    top: LABEL_OVERHANG - 8,
    left: 12,
    maxWidth: '80%',
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
  },
  menu: { backgroundColor: palette.white },
  selectedItem: { backgroundColor: appTheme.paper.components.chip.selectedBackground },
});
