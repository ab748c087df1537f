/*
 * Shows an owner's dashboard: one loaded panel of figures laid out as blocks, with a floating
 * button over it that opens the form for a new listing. `OwnerDashboard` hands `getOwnerPanel` to
 * `DashboardFrame`, and the loaded panel comes back through the `subtitle` and `blocks` callbacks,
 * so `planLine` and `Blocks` work from the same data. A single `openPage` serves the cards, the
 * rows, the statistics and the button. The controller given to the frame is also held by the
 * new-listing handler, which is how a save can make the figures load again.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { ProgressBar, Surface, Text, TouchableRipple } from 'react-native-paper';

import { getOwnerPanel, type IncompleteListing, type OwnerPanel } from '../../api/panel';
import { useSession, type Me } from '../../api/session';
import { Fmt, Statuses } from '../../core/format';
import { space, type } from '../../core/theme';
import { usePageOpener, type PageOpener } from '../../navigation/usePageOpener';
import { useNav } from '../../navigation/useNav';
import { DonutChart } from '../../widgets/charts';
import {
  AsyncViewController,
  BrandLogo,
  DashboardFrame,
  Icon,
  makeStyles,
  SectionCard,
  usePalette,
  useToastRoom,
  withAlpha,
} from '../../widgets/common';
import { greeting, KpiCard, KpiGrid } from '../../widgets/dashboardParts';
import { StatsBlocks } from '../../widgets/statsBlocks';

/** "Plan Gratis · 3 alojamientos". */
export function planLine(me: Me | null, total: number): string {
  // `||` and not `??`, so that a blank plan name falls back to "Gratis" just as a missing session
  // user does.
  const plan = me?.planName || 'Gratis';
  return `Plan ${plan} · ${Fmt.count(total, 'alojamiento', 'alojamientos')}`;
}

/**
 * One unfinished listing as a single button, read out as its title and percentage together.
 * `completeness` runs from 0 to 100 while the bar takes 0 to 1, so it is divided and then clamped:
 * 85 gives 0.85, 130 gives 1 and -5 gives 0. The text at the end of the row gets the figure
 * unclamped.
 */
function IncompleteRow({
  entry: { id, title, completeness },
  onOpen,
}: {
  entry: IncompleteListing;
  onOpen: (id: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onOpen(id ?? 0)}
      style={styles.incomplete}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${Fmt.pct(completeness)} completada`}
    >
      <View style={styles.incompleteTexts}>
        <Text style={styles.bold}>{title}</Text>
        <ProgressBar
          progress={Math.min(1, Math.max(0, completeness / 100))}
          color={palette.amber}
          style={styles.progress}
          accessibilityLabel="Ficha completada"
        />
      </View>
      <Text style={styles.extraBold}>{Fmt.pct(completeness)}</Text>
    </Pressable>
  );
}

/** The blocks under the header: the period's figures, the listings, statistics and unfinished ones. */
function Blocks({ panel, openPage }: { panel: OwnerPanel; openPage: PageOpener }) {
  const palette = usePalette();
  const styles = useStyles();
  // `byStatus` is a map looked up with the keys of `Statuses.property`. That list decides the
  // donut's slices, their order and their colours: a status the panel leaves out counts 0, and one
  // that `Statuses.property` lacks gets no slice.
  const { kpis, byStatus } = panel;
  // The inquiries card carries its note from 1 upwards; at 0 the note is undefined and the card
  // shows the total alone.
  const { unanswered } = kpis;
  // At most four rows, taken from the front in the panel's order: seven unfinished listings show
  // the first four, two show both. With none, the whole card below is left out, title included.
  const incomplete = panel.incomplete.slice(0, 4);
  // Shared by the statistics and the unfinished rows. `void` drops the promise, since a press
  // handler has nobody to wait for it.
  const openProperty = (propertyId: number) => void openPage('PropertyDetail', { propertyId });

  return (
    <>
      <KpiGrid>
        {[
          <KpiCard
            key="views"
            label="Visitas"
            value={Fmt.compact(kpis.views)}
            icon="visibility"
            tone="teal"
          />,
          <KpiCard
            key="inquiries"
            label="Consultas"
            value={Fmt.number(kpis.inquiries)}
            icon="forum"
            tone="amber"
            note={unanswered >= 1 ? `${unanswered} sin responder` : undefined}
            onTap={() => void openPage('Inquiries', { pushed: true })}
          />,
          <KpiCard
            key="favorites"
            label="Favoritos"
            value={Fmt.number(kpis.favorites)}
            icon="favorite"
            tone="violet"
          />,
          <KpiCard
            key="whatsapp"
            label="Clics WhatsApp"
            value={Fmt.number(kpis.whatsapp)}
            icon="chat"
            tone="green"
          />,
        ]}
      </KpiGrid>
      <View style={styles.lower}>
        <SectionCard title="Mis alojamientos">
          <DonutChart
            centerLabel="total"
            slices={[...Statuses.property].map(([key, style]) => ({
              label: style.label,
              value: byStatus.get(key) ?? 0,
              color: palette[style.tone],
            }))}
          />
        </SectionCard>
        {panel.statsLocked ? (
          <SectionCard title="Estadísticas avanzadas">
            <Text style={styles.grey}>
              Tu plan actual no incluye estadísticas detalladas. Mejora el plan desde Facturación
              para ver la evolución y el embudo.
            </Text>
          </SectionCard>
        ) : (
          <StatsBlocks
            stats={panel.stats}
            onProperty={openProperty}
            onInquiry={(inquiryId) => void openPage('InquiryDetail', { inquiryId })}
          />
        )}
        {incomplete.length > 0 && (
          <SectionCard
            title="Mejora tus fichas"
            subtitle="Las fichas completas reciben más consultas"
          >
            {incomplete.map((entry, i) => (
              <IncompleteRow key={entry.id ?? i} entry={entry} onOpen={openProperty} />
            ))}
          </SectionCard>
        )}
      </View>
    </>
  );
}

/** The owner's first tab: greeting and plan, the period's figures, listings and statistics. */
export function OwnerDashboard() {
  const styles = useStyles();
  // Two handles with separate jobs: this one sets the header of the navigator the screen sits in,
  // while `navigation` pushes the detail page of a saved listing.
  const tabNavigation = useNavigation();
  const navigation = useNav();
  const current = useSession();
  // Created once through the lazy initialiser and kept for the life of the screen. A new
  // controller on each render would leave the frame and the new-listing handler at risk of holding
  // different ones, and a reload would then miss the frame.
  const [controller] = useState(() => new AsyncViewController());
  const openPage = usePageOpener();
  // The button stands 16 above the tab bar; toasts stand above the button.
  const onFabLayout = useToastRoom(useBottomTabBarHeight() + 16);

  // A layout effect runs synchronously after the commit, so the logo takes the title's place
  // without waiting for a later passive effect. `setOptions` has to be called from an effect, as
  // it updates the navigator and must not run while this screen renders.
  useLayoutEffect(() => {
    tabNavigation.setOptions({
      headerTitle: () => <BrandLogo size={34} subtitle="Panel de gestión" />,
    });
  }, [tabNavigation]);

  // A saved listing opens on its detail. An answer that names no listing (an id of 0 or less) has
  // nothing to open, so the figures reload to count the new one instead.
  const newListing = () =>
    openPage('PropertyForm', {}, (id) => {
      // The form closed without an answer, so nothing was saved and the dashboard stays as it is.
      // This must come before the comparison below, which would send undefined to the reload.
      if (id === undefined) return;
      // An id of 12 pushes that listing's detail over the dashboard; an id of 0 goes to the
      // reload, whose result is returned so that the opener receives it.
      if (id > 0) navigation.push('PropertyDetail', { propertyId: id });
      else return controller.reload();
    });

  // The button comes after the frame and is placed absolutely, so it lies on top of the blocks and
  // takes no room from them. Its layout event feeds the toast room, which therefore follows the
  // button's real height.
  return (
    <View style={styles.page}>
      <DashboardFrame
        load={getOwnerPanel}
        title={greeting(current.firstName)}
        subtitle={(panel) => planLine(current.me, panel.propertyTotal)}
        blocks={(panel) => <Blocks panel={panel} openPage={openPage} />}
        controller={controller}
        floatingButton
      />
      <NewListingButton onPress={() => void newListing()} onLayout={onFabLayout} />
    </View>
  );
}

/**
 * The floating button for a new listing. Paper's extended button has a fixed height, which its label
 * outgrows at a large text size; this one grows with its label, which wraps before it would leave
 * the screen.
 */
function NewListingButton({
  onPress,
  onLayout,
}: {
  onPress: () => void;
  /**
   * Reports the strip that places the button. The strip is pinned left, right and bottom with no
   * height of its own, so its measured height is the button's, including a label wrapped onto more
   * lines.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // `box-none` keeps the full-width strip from taking touches itself: a press beside the button
  // reaches the blocks underneath, and a press on the button still works.
  return (
    <View style={styles.fabPlace} pointerEvents="box-none" onLayout={onLayout}>
      <Surface elevation={3} style={styles.fab}>
        <TouchableRipple
          borderless
          onPress={onPress}
          rippleColor={withAlpha(palette.white, 0.2)}
          style={styles.fabRipple}
          accessibilityRole="button"
          accessibilityLabel="Nuevo alojamiento"
        >
          <View style={styles.fabContent}>
            <Icon name="add-home" size={24} color={palette.white} />
            <Text style={styles.fabLabel}>Nuevo alojamiento</Text>
          </View>
        </TouchableRipple>
      </Surface>
    </View>
  );
}

/**
 * Rows use `minHeight` instead of `height` so that large text can stretch them. In the button,
 * `flexShrink` lets the label give way and wrap once `maxWidth` is reached; without it the text
 * could run past the edge. The bold type is spread after the theme's label font so that its weight
 * wins. The ripple repeats the surface's radius of 16 to follow the same corners.
 */
const useStyles = makeStyles((palette, theme) => ({
  page: { flex: 1 },
  // The blocks below the figures stand closer together.
  lower: { gap: space.mdPlus },
  grey: { color: palette.slate },
  bold: { ...type.bold, color: palette.ink },
  extraBold: { ...type.heavy, color: palette.ink },
  incomplete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    minHeight: 48,
  },
  incompleteTexts: { flex: 1, gap: space.xs },
  progress: { height: 6, borderRadius: 6, backgroundColor: palette.mist },
  // Across the page's width, so that the button can take at most that and stands at its end.
  fabPlace: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-end' },
  fab: { borderRadius: 16, backgroundColor: palette.navy, maxWidth: '100%' },
  fabRipple: { borderRadius: 16 },
  fabContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 56,
    paddingLeft: space.lg,
    paddingRight: space.xxl,
    paddingVertical: space.sm,
  },
  fabLabel: { ...theme.fonts.labelLarge, ...type.bold, flexShrink: 1, color: palette.white },
}));
