import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import type { PropertyDetail } from '../../api/listings';
import { Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { isWebAddress } from '../../core/webPanelPolicy';
import { openExternal } from '../../platform/links';
import { shareLink } from '../../platform/share';
import {
  AppMenu,
  BackButton,
  BarIconButton,
  makeStyles,
  NetImage,
  StatusChip,
  toast,
  useMenuState,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { ACTIONS, headerImage, menuEntries, type ActionKey } from './propertyDetailRules';
import { HeaderActions } from '../../widgets/webRefresh';

/** The header's height below the status bar, open and collapsed. */
export const OPEN_HEADER = 250;
const BAR = 56;

/**
 * The listing's picture with its status, title and place, which scrolls away under a bar that keeps
 * the way back, the link to the web and the menu of actions.
 */
export function CollapsingHeader({
  property,
  status,
  canAdmin,
  scrollY,
  topInset,
  expanded,
  onBack,
  onAction,
}: {
  property: PropertyDetail;
  status: string;
  canAdmin: boolean;
  scrollY: Animated.Value;
  topInset: number;
  expanded: number;
  onBack: () => void;
  onAction: (key: ActionKey) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const menu = useMenuState();
  const collapsed = BAR + topInset;
  const travel = Math.max(1, expanded - collapsed);
  const { title } = property;
  const place = [property.type, property.destination].filter((part) => part !== '').join(' · ');
  // Opened and shared as a web page only: the answer could name a script or another app's link.
  const given = property.publicUrl;
  const publicUrl = isWebAddress(given) ? given : '';

  const shift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  // The picture moves at half speed as the bar collapses, and grows when the page is pulled down.
  const pictureShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, travel / 2],
    extrapolate: 'clamp',
  });
  const zoom = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const bottomFade = scrollY.interpolate({
    inputRange: [0, travel * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The picture and its shade give way to the plain bar colour as the bar closes, so the closed
  // bar is one surface under its title rather than a sliver of photo over a dark band.
  const imageryFade = scrollY.interpolate({
    inputRange: [travel * 0.5, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barTitleFade = scrollY.interpolate({
    inputRange: [travel * 0.75, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const choose = (key: ActionKey) => {
    menu.close();
    onAction(key);
  };

  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID="detail-header"
        style={[styles.header, { height: expanded, transform: [{ translateY: shift }] }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageryFade }]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateY: pictureShift }, { scale: zoom }] },
            ]}
          >
            <NetImage url={headerImage(property)} />
          </Animated.View>
          <LinearGradient
            colors={[
              withAlpha(palette.black, 0.6),
              withAlpha(palette.black, 0),
              withAlpha(palette.black, 0.67),
            ]}
            locations={[0, 0.45, 1]}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View style={[styles.headerText, { opacity: bottomFade }]}>
          <StatusChip style={Statuses.of(Statuses.property, status)} onDark />
          <Text
            variant="titleLarge"
            numberOfLines={2}
            accessibilityRole="header"
            style={styles.title}
          >
            {title}
          </Text>
          {place !== '' && <Text style={styles.place}>{place}</Text>}
        </Animated.View>
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.bar, { paddingTop: topInset }]}>
        <BackButton color={palette.white} onPress={onBack} />
        {/* The heading in the picture names the page; the closed bar's copy of it is not read. */}
        <Animated.Text
          numberOfLines={1}
          aria-hidden
          style={[styles.barTitle, { opacity: barTitleFade }]}
        >
          {title}
        </Animated.Text>
        <HeaderActions color={palette.white}>
          {publicUrl !== '' && (
            <BarIconButton
              icon="open-in-new"
              label="Ver en la web"
              color={palette.white}
              onPress={() => void openExternal(publicUrl)}
            />
          )}
          <AppMenu
            menu={menu}
            anchor={
              <BarIconButton
                icon="more-vert"
                label="Más opciones"
                color={palette.white}
                onPress={menu.open}
              />
            }
          >
            {/* Paper's menu gives its entries no list of the menu role around them. */}
            <View role="menu">
              {publicUrl !== '' && (
                <Menu.Item
                  title="Compartir"
                  onPress={() => {
                    menu.close();
                    void shareListing(title, publicUrl);
                  }}
                />
              )}
              {menuEntries(status, canAdmin).map((key) => (
                <Menu.Item
                  key={key}
                  title={ACTIONS[key].label}
                  onPress={() => choose(key)}
                  titleStyle={key === 'remove' ? styles.danger : undefined}
                />
              ))}
            </View>
          </AppMenu>
        </HeaderActions>
      </View>
    </>
  );
}

/** Offers the listing's public address to other apps; on a browser without sharing, copies it. */
async function shareListing(title: string, url: string): Promise<void> {
  const outcome = await shareLink(title, url);
  if (outcome === 'copied') toast('Enlace copiado.');
  if (outcome === 'failed') toast('No se ha podido compartir el enlace.', { error: true });
}

const useStyles = makeStyles((palette) => ({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.navy,
  },
  headerText: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  title: {
    marginTop: space.sm,
    color: palette.white,
    ...type.heavy,
  },
  place: {
    color: withAlpha(palette.white, 0.7),
    ...type.semibold,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BAR,
  },
  barTitle: {
    flex: 1,
    color: palette.white,
    fontSize: textSize.title,
    ...type.bold,
  },
  danger: { color: palette.red },
}));
