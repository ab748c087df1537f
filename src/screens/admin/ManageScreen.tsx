import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useSession } from '../../api/session';
import { appTheme, palette, type, withAlpha } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import type { PageRequest } from '../../navigation/routes';
import { Icon } from '../../widgets/common';
import { NATIVE_TILES, toolGroups, webTools, type WebTool } from './manageRules';

type Open = (page: PageRequest) => void;

function NativeTile({ tile, onOpen }: { tile: (typeof NATIVE_TILES)[number]; onOpen: Open }) {
  const color = palette[tile.tone];
  return (
    <Pressable
      onPress={() => onOpen(tile.page)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon name={tile.icon} size={24} color={color} />
      </View>
      <View>
        <Text style={styles.tileTitle}>{tile.title}</Text>
        <Text style={styles.tileSubtitle} numberOfLines={1}>
          {tile.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

function ToolRow({ tool, onOpen }: { tool: WebTool; onOpen: Open }) {
  return (
    <Pressable
      onPress={() => onOpen({ name: 'WebPanel', params: { path: tool.path, title: tool.label } })}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tool.label}
    >
      <Icon name={tool.icon} size={22} color={palette.darkTeal} />
      <Text style={styles.toolLabel}>{tool.label}</Text>
      <Icon name="chevron-right" size={22} color={palette.slate} />
    </Pressable>
  );
}

/** The administrator's "Gestión" tab: the app's own administration pages and the web tools. */
export function ManageScreen() {
  const user = useSession().user;
  const openPage = usePageOpener();
  const open: Open = (page) => void openPage(page.name, page.params);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.grid}>
        {NATIVE_TILES.map((tile) => (
          <NativeTile key={tile.title} tile={tile} onOpen={open} />
        ))}
      </View>
      <View>
        <Text variant="titleMedium">Panel completo</Text>
        <Text style={styles.lead}>
          Todas las herramientas de la web, con tu sesión ya iniciada.
        </Text>
      </View>
      {toolGroups(webTools(user)).map(({ group, tools }) => (
        <View key={group} style={styles.group}>
          <Text style={styles.groupName}>{group.toLocaleUpperCase('es')}</Text>
          <Card mode="contained" style={appTheme.paper.components.card}>
            {/* One child: the card hands its children position props, which a Fragment cannot take. */}
            <View>
              {tools.map((tool, i) => (
                <Fragment key={tool.path}>
                  {i > 0 && <Divider style={styles.divider} />}
                  <ToolRow tool={tool} onOpen={open} />
                </Fragment>
              ))}
            </View>
          </Card>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    // About 1.45 times as wide as high on a phone, and taller where large text needs it.
    minHeight: 124,
    justifyContent: 'space-between',
    padding: 14,
    ...appTheme.paper.components.card,
  },
  pressed: { opacity: 0.7 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...type.heavy, color: palette.ink },
  tileSubtitle: { fontSize: 12.5, color: palette.slate },
  lead: { color: palette.slate, marginTop: 2 },
  group: { gap: 8 },
  groupName: { ...type.heavy, fontSize: 11.5, letterSpacing: 1.2, color: palette.slate },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  toolLabel: { flex: 1, ...type.semibold, color: palette.ink },
  divider: { marginLeft: 52 },
});
