/*
 * Shows an administrator the portal's figures for a number of days, with the pending work above
 * them. DashboardFrame calls the loader with the days and passes the resulting panel to Blocks,
 * which turns it into alerts, figures and destination ranks through the rules functions. Taps on
 * alerts, figures and properties travel up through one onOpen callback to the page opener. The
 * header is set apart from that flow, by a layout effect on the tab's navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getAdminPanel, type AdminPanel } from '../../api/adminPanel';
import { useSession } from '../../api/session';
import { space, textSize, type, withAlpha } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import type { PageRequest } from '../../navigation/routes';
import { RankBars } from '../../widgets/charts';
import {
  BrandLogo,
  DashboardFrame,
  Icon,
  makeStyles,
  SectionCard,
  usePalette,
} from '../../widgets/common';
import { greeting, KpiCard, KpiGrid } from '../../widgets/dashboardParts';
import { StatsBlocks } from '../../widgets/statsBlocks';
import { keyedGroup } from '../../widgets/webNames';
import {
  adminFigures,
  adminSubtitle,
  dashboardAlerts,
  destinationRanks,
  type AlertRow,
} from './adminDashboardRules';

/**
 * Carries the page's name and params as one value, so the tiles need to know nothing about
 * navigation.
 */
type Open = (page: PageRequest) => void;

function AlertTile({ alert, onOpen }: { alert: AlertRow; onOpen: Open }) {
  const palette = usePalette();
  const styles = useStyles();
  // The tone is a key of the palette, not a colour, so the same alert follows the theme. The
  // colour is used at full strength for the icon's square and the chevron, and at 0.1 opacity
  // behind the row.
  const color = palette[alert.tone];
  // Named by both its lines: on the web by what it shows, on the phone in one sentence.
  const keyed = keyedGroup(alert.title, { accessibilityLabel: alert.name });
  // The control's props are spread last on the Pressable, so they win over any of the same name
  // set before them.
  return (
    <View {...keyed.group}>
      <Pressable
        onPress={() => onOpen(alert.page)}
        style={[styles.alert, { backgroundColor: withAlpha(color, 0.1) }]}
        accessibilityRole="button"
        {...keyed.control}
      >
        <View style={[styles.alertIcon, { backgroundColor: color }]} aria-hidden>
          <Icon name={alert.icon} size={22} color={palette.white} />
        </View>
        <View style={styles.alertTexts}>
          <Text style={styles.alertTitle}>{alert.title}</Text>
          <Text style={styles.alertSubtitle}>{alert.subtitle}</Text>
        </View>
        <View aria-hidden>
          <Icon name="chevron-right" size={24} color={color} />
        </View>
      </Pressable>
    </View>
  );
}

/** The blocks under the header: the work that waits, the period's figures, statistics, destinations. */
function Blocks({ panel, days, onOpen }: { panel: AdminPanel; days: number; onOpen: Open }) {
  const palette = usePalette();
  const styles = useStyles();
  // Both lists are derived again from the panel on each render. An empty one draws nothing, not
  // even its wrapper or card, so no blank block is left. Alerts are keyed by title, so two alerts
  // must not share one.
  const alerts = dashboardAlerts(panel);
  const destinations = destinationRanks(panel);
  return (
    <>
      {alerts.length > 0 && (
        <View style={styles.alerts}>
          {alerts.map((alert) => (
            <AlertTile key={alert.title} alert={alert} onOpen={onOpen} />
          ))}
        </View>
      )}
      <KpiGrid>
        {adminFigures(panel, days).map((figure) => {
          // Copied to a constant because TypeScript does not keep the check for undefined on
          // figure.page inside the later callback. A figure without a page gets no onTap.
          const page = figure.page;
          return (
            <KpiCard
              key={figure.label}
              label={figure.label}
              value={figure.value}
              icon={figure.icon}
              tone={figure.tone}
              note={figure.note}
              onTap={page === undefined ? undefined : () => onOpen(page)}
            />
          );
        })}
      </KpiGrid>
      <StatsBlocks
        stats={panel.stats}
        onProperty={(propertyId) => onOpen({ name: 'PropertyDetail', params: { propertyId } })}
      />
      {destinations.length > 0 && (
        <SectionCard title="Destinos con más tráfico">
          <RankBars items={destinations} color={palette.navy} />
        </SectionCard>
      )}
    </>
  );
}

/** The administrator's first tab: the portal's figures for a period and the work that waits. */
export function AdminDashboard() {
  const tabNavigation = useNavigation();
  const current = useSession();
  const openPage = usePageOpener();

  // A layout effect sets the header before the screen is painted, so the navigator's default title
  // does not flash first. It runs again only if the navigation object changes.
  useLayoutEffect(() => {
    tabNavigation.setOptions({
      // A custom title loses the heading of the navigator's own: the page's title is said again.
      headerTitle: () => (
        <View accessible accessibilityRole="header">
          <BrandLogo size={34} subtitle="Panel de gestión" />
        </View>
      ),
    });
  }, [tabNavigation]);

  // Nothing reloads on return: the figures change with the period or a pull.
  const open: Open = (page) => void openPage(page.name, page.params);

  // The loader takes its days from the frame: for 30 days it requests getAdminPanel({ days: 30 }),
  // and the blocks builder is given the days beside the panel for the figures.
  return (
    <DashboardFrame
      load={(days) => getAdminPanel({ days })}
      title={greeting(current.firstName)}
      subtitle={() => adminSubtitle(current.me)}
      blocks={(panel, days) => <Blocks panel={panel} days={days} onOpen={open} />}
    />
  );
}

/**
 * The texts take the width left between icon and chevron, so a long title wraps instead of pushing
 * the chevron out.
 */
const useStyles = makeStyles((palette) => ({
  alerts: { gap: space.smPlus },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    padding: space.mdPlus,
    borderRadius: 18,
    minHeight: 48,
  },
  alertIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertTexts: { flex: 1, gap: space.hair },
  alertTitle: { ...type.heavy, color: palette.ink },
  alertSubtitle: { fontSize: textSize.subtitle, color: palette.slate },
}));
