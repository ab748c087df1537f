/*
 * Draws the owner's landing screen from one request: the chosen number of days goes to
 * `/propietario/panel`, and the answer feeds the figures, the donut, the statistics and the list
 * of unfinished listings. The days are state of the screen and also the key of its AsyncView, so a
 * new period mounts a fresh view with its own loader. Panel keeps no state; it reads the answer
 * through JsonX and passes period changes and page openings upward. A controller shared with the
 * AsyncView lets the new-listing flow ask for fresh figures.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { FAB, ProgressBar, Text } from 'react-native-paper';

import { api, JsonX, type JsonObject } from '../../api/apiClient';
import { useSession } from '../../api/session';
import { Fmt, Statuses } from '../../core/format';
import { appTheme, palette, type } from '../../core/theme';
import { usePageOpener, type PageOpener } from '../../navigation/usePageOpener';
import { useNav } from '../../navigation/useNav';
import { DonutChart } from '../../widgets/charts';
import {
  AsyncView,
  AsyncViewController,
  BrandLogo,
  Icon,
  SectionCard,
  useToastRoom,
} from '../../widgets/common';
import {
  greeting,
  HeroHeader,
  KpiCard,
  KpiGrid,
  PeriodSelector,
} from '../../widgets/dashboardParts';
import { StatsBlocks } from '../../widgets/statsBlocks';

/** "Plan Gratis · 3 alojamientos". */
export function planLine(me: JsonObject | null, total: number): string {
  // `||` rather than `??`, so an empty plan name also becomes "Gratis". `{}` stands in for a null
  // `me`, which gives the lookups an object to read in either case.
  const plan = JsonX.s(JsonX.m(me ?? {}, 'plan'), 'name') || 'Gratis';
  return `Plan ${plan} · ${Fmt.count(total, 'alojamiento', 'alojamientos')}`;
}

/**
 * The row hands its listing's id to `onOpen` instead of navigating itself, so Panel decides where
 * a press leads. The whole row is one button, announced by the listing's title.
 */
function IncompleteRow({ entry, onOpen }: { entry: JsonObject; onOpen: (id: number) => void }) {
  // A percentage, while the bar takes a fraction: 65 becomes 0.65, and the clamp turns 120 into 1
  // and -5 into 0. The text beside the bar gets the number unclamped.
  const completeness = JsonX.d(entry, 'completeness');
  return (
    <Pressable
      onPress={() => onOpen(JsonX.i(entry, 'id'))}
      style={styles.incomplete}
      accessibilityRole="button"
      accessibilityLabel={JsonX.s(entry, 'title')}
    >
      <View style={styles.incompleteTexts}>
        <Text style={styles.bold} numberOfLines={1}>
          {JsonX.s(entry, 'title')}
        </Text>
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

/**
 * Lays out one answer. The days come in as a prop and changes leave through `onDays`, because a
 * new period needs a new request, which the parent owns.
 */
function Panel({
  panel,
  days,
  onDays,
  openPage,
}: {
  panel: JsonObject;
  days: number;
  onDays: (days: number) => void;
  openPage: PageOpener;
}) {
  // The greeting and the plan come from the session; of the hero's texts, just the listing total
  // is read from the panel's answer.
  const current = useSession();
  const stats = JsonX.m(panel, 'stats');
  const kpis = JsonX.m(stats, 'kpis');
  const properties = JsonX.m(panel, 'properties');
  const byStatus = JsonX.m(properties, 'by_status');
  // Becomes a note on the inquiries card from 1 upward; at 0 the card gets no note rather than "0
  // sin responder".
  const unanswered = JsonX.i(kpis, 'inquiry_new');
  // At most four listings are offered for completion. With an empty list the card is left out
  // altogether, title included.
  const incomplete = JsonX.l(stats, 'incomplete').slice(0, 4);
  // Shared by the statistics blocks and the unfinished rows, so a listing opens the same way from
  // both. `void` drops the promise, as nothing here waits for the page.
  const openProperty = (propertyId: number) => void openPage('PropertyDetail', { propertyId });

  // The donut gets one slice per entry of `Statuses.property`, in that order, so a status the
  // server counts but that map lacks is not drawn. `stats_locked` swaps just the statistics blocks
  // for a text about the plan: the figures, the donut and the unfinished listings do not depend on
  // it.
  return (
    <View style={styles.content}>
      <HeroHeader
        title={greeting(current.firstName)}
        subtitle={planLine(current.me, JsonX.i(properties, 'total'))}
        period={<PeriodSelector days={days} onChanged={onDays} />}
      />
      <KpiGrid>
        {[
          <KpiCard
            key="views"
            label="Visitas"
            value={Fmt.compact(JsonX.i(kpis, 'views'))}
            icon="visibility"
            color={palette.teal}
          />,
          <KpiCard
            key="inquiries"
            label="Consultas"
            value={Fmt.number(JsonX.i(kpis, 'inquiries'))}
            icon="forum"
            color={palette.amber}
            note={unanswered >= 1 ? `${unanswered} sin responder` : undefined}
            onTap={() => void openPage('Inquiries', { pushed: true })}
          />,
          <KpiCard
            key="favorites"
            label="Favoritos"
            value={Fmt.number(JsonX.i(kpis, 'favorites'))}
            icon="favorite"
            color={palette.violet}
          />,
          <KpiCard
            key="whatsapp"
            label="Clics WhatsApp"
            value={Fmt.number(JsonX.i(kpis, 'whatsapp'))}
            icon="chat"
            color={palette.green}
          />,
        ]}
      </KpiGrid>
      <View style={styles.lower}>
        <SectionCard title="Mis alojamientos">
          <DonutChart
            centerLabel="total"
            slices={[...Statuses.property].map(([key, style]) => ({
              label: style.label,
              value: JsonX.i(byStatus, key),
              color: style.color,
            }))}
          />
        </SectionCard>
        {JsonX.b(panel, 'stats_locked') ? (
          <SectionCard title="Estadísticas avanzadas">
            <Text style={styles.grey}>
              Tu plan actual no incluye estadísticas detalladas. Mejora el plan desde Facturación
              para ver la evolución y el embudo.
            </Text>
          </SectionCard>
        ) : (
          <StatsBlocks
            stats={stats}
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
              <IncompleteRow key={JsonX.i(entry, 'id', i)} entry={entry} onOpen={openProperty} />
            ))}
          </SectionCard>
        )}
      </View>
    </View>
  );
}

/** The owner's first tab: greeting and plan, the period's figures, listings and statistics. */
export function OwnerDashboard() {
  // Two navigation objects with different jobs: this one belongs to the navigator holding this
  // screen, so its options set this tab's header, while the one from `useNav` pushes the detail
  // page.
  const tabNavigation = useNavigation();
  const navigation = useNav();
  // The period lives in this component alone, so a newly mounted dashboard starts at 30 days
  // again.
  const [days, setDays] = useState(30);
  // The initialiser function builds one controller on the first render and keeps it. It has to
  // outlive the AsyncView, which is replaced on each change of period, so that `reload` can still
  // be called from here.
  const [controller] = useState(() => new AsyncViewController());
  const openPage = usePageOpener();
  // The button stands 16 above the tab bar; toasts stand above the button.
  const onFabLayout = useToastRoom(useBottomTabBarHeight() + 16);

  // A layout effect runs before the screen is painted, so the logo is set as the header without a
  // frame showing the default title first.
  useLayoutEffect(() => {
    tabNavigation.setOptions({
      headerTitle: () => <BrandLogo size={34} subtitle="Panel de gestión" />,
    });
  }, [tabNavigation]);

  // A saved listing opens on its detail. An answer that names no listing (an id of 0 or less) has
  // nothing to open, so the figures reload to count the new one instead.
  const newListing = () =>
    openPage('PropertyForm', {}, (id) => {
      // Without an id the dashboard stays as it is: no page opens and the figures are not loaded
      // again.
      if (id === undefined) return;
      if (id > 0) navigation.push('PropertyDetail', { propertyId: id });
      else return controller.reload();
    });

  // Going from 30 to 7 days changes the key, so React discards the old AsyncView with its state
  // and mounts one whose loader asks for 7. Without the key, the new loader alone would have to
  // trigger the request. The button sits outside the AsyncView, so it stays in place whatever the
  // view is showing.
  return (
    <View style={styles.page}>
      <AsyncView
        key={days}
        controller={controller}
        loader={() => api().get('/propietario/panel', { days })}
        contentStyle={styles.scroll}
        builder={({ data }) => (
          <Panel
            panel={data}
            days={days}
            onDays={(next) => {
              // Choosing the period already on screen changes nothing, so it does not serve as a
              // refresh.
              if (next !== days) setDays(next);
            }}
            openPage={openPage}
          />
        )}
      />
      <FAB
        icon={({ size, color }) => <Icon name="add-home" size={size} color={color} />}
        label="Nuevo alojamiento"
        onPress={() => void newListing()}
        style={styles.fab}
        onLayout={onFabLayout}
        color={palette.white}
        theme={FAB_THEME}
        accessibilityLabel="Nuevo alojamiento"
      />
    </View>
  );
}

// The button's label is bold; Paper's extended button takes its font from the theme only.
const FAB_THEME = {
  fonts: {
    labelLarge: {
      ...appTheme.paper.fonts.labelLarge,
      ...type.bold,
    },
  },
};

/**
 * The 96 of bottom padding in `scroll` belongs with `fab`: the button floats over the content, 16
 * from the bottom, and the padding lets the last card scroll clear of it. A taller or higher
 * button needs more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  content: { gap: 16 },
  // The blocks below the figures stand closer together.
  lower: { gap: 14 },
  grey: { color: palette.slate },
  bold: { ...type.bold, color: palette.ink },
  extraBold: { ...type.heavy, color: palette.ink },
  incomplete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    minHeight: 48,
  },
  incompleteTexts: { flex: 1, gap: 6 },
  progress: { height: 6, borderRadius: 6, backgroundColor: palette.mist },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.navy },
});
