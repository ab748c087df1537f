import { Fragment, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useSession } from '../../api/session';
import { space, textSize, type, withAlpha } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import type { PageRequest } from '../../navigation/routes';
import { Icon, makeStyles, usePalette } from '../../widgets/common';
import { keyedGroup } from '../../widgets/webNames';
import { spokenName } from './spokenName';
import {
  NATIVE_TILES,
  TILE_GAP,
  TILE_PADDING,
  tileColumns,
  tileWords,
  toolGroups,
  webTools,
  type ManageTile,
  type WebTool,
} from './manageRules';

type Open = (page: PageRequest) => void;

const WORDS = tileWords(NATIVE_TILES);

function NativeTile({
  tile,
  columns,
  onOpen,
}: {
  tile: ManageTile;
  columns: number;
  onOpen: Open;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tile.tone];
  // Named by its title and what it holds: on the web by what it shows, on the phone in one sentence.
  const keyed = keyedGroup(tile.title, {
    accessibilityLabel: spokenName(tile.title, tile.subtitle),
  });
  return (
    <View {...keyed.group} style={[styles.tileCell, columns === 1 && styles.wholeRow]}>
      <Pressable
        onPress={() => onOpen(tile.page)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        accessibilityRole="button"
        {...keyed.control}
      >
        <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.12) }]} aria-hidden>
          <Icon name={tile.icon} size={24} color={color} />
        </View>
        <View>
          <Text style={styles.tileTitle}>{tile.title}</Text>
          <Text style={styles.tileSubtitle}>{tile.subtitle}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The tiles, two to a row while every word of theirs fits half the width, else one to a row, so a
 * word never breaks inside however large the text. The words are measured where nobody sees or
 * hears them, in the styles they are drawn in, and again whenever those change size.
 */
function TileGrid({ onOpen }: { onOpen: Open }) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [widestWord, setWidestWord] = useState(0);
  const columns = tileColumns(width, widestWord);
  return (
    <View
      style={styles.grid}
      testID="native-tiles"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        style={styles.probe}
        aria-hidden
        pointerEvents="none"
        testID="tile-words"
        onLayout={(e) => setWidestWord(e.nativeEvent.layout.width)}
      >
        {WORDS.titles.map((word) => (
          <Text key={`title-${word}`} style={styles.tileTitle}>
            {word}
          </Text>
        ))}
        {WORDS.subtitles.map((word) => (
          <Text key={`subtitle-${word}`} style={styles.tileSubtitle}>
            {word}
          </Text>
        ))}
      </View>
      {NATIVE_TILES.map((tile) => (
        <NativeTile key={tile.title} tile={tile} columns={columns} onOpen={onOpen} />
      ))}
    </View>
  );
}

function ToolRow({ tool, onOpen }: { tool: WebTool; onOpen: Open }) {
  const palette = usePalette();
  const styles = useStyles();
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
  const styles = useStyles();
  const user = useSession().user;
  const openPage = usePageOpener();
  const open: Open = (page) => void openPage(page.name, page.params);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TileGrid onOpen={open} />
      <View>
        <Text variant="titleMedium">Panel completo</Text>
        <Text style={styles.lead}>
          Todas las herramientas de la web, con tu sesión ya iniciada.
        </Text>
      </View>
      {toolGroups(webTools(user)).map(({ group, tools }) => (
        <View key={group} style={styles.group}>
          <Text style={styles.groupName}>{group.toLocaleUpperCase('es')}</Text>
          <Card mode="contained" style={styles.card}>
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

const useStyles = makeStyles((palette, theme) => ({
  page: { padding: space.lg, paddingBottom: space.xxxl, gap: space.lgPlus },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  // Off screen and unheard: as wide as the widest word it holds, and no wider than the grid.
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
  tileCell: { flexGrow: 1, flexBasis: '45%' },
  wholeRow: { flexBasis: '100%' },
  tile: {
    flexGrow: 1,
    // About 1.45 times as wide as high on a phone, and as tall as its texts need beyond that.
    minHeight: 124,
    justifyContent: 'space-between',
    gap: space.smPlus,
    padding: TILE_PADDING,
    ...theme.components.card,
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
  tileSubtitle: { fontSize: textSize.subtitle, color: palette.slate },
  card: theme.components.card,
  lead: { color: palette.slate, marginTop: space.hair },
  group: { gap: space.sm },
  groupName: {
    ...type.heavy,
    fontSize: textSize.caption,
    letterSpacing: 1.2,
    color: palette.slate,
  },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    minHeight: 52,
    paddingHorizontal: space.lg,
  },
  toolLabel: { flex: 1, ...type.semibold, color: palette.ink },
  divider: { marginLeft: 52 },
}));
