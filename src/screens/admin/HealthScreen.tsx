/*
 * Loads the server's health report and draws it as a banner with the verdict, a card of checks and
 * a card of server figures. AsyncView runs the loader and hands the report to the builder; the
 * rules functions turn it into rows, so this code decides only icons, colours and layout.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { getHealth, type CheckLook } from '../../api/adminHealth';
import { space, textSize, type, withAlpha, type PaletteKey } from '../../core/theme';
import type { IconName } from '../../core/iconNames';
import {
  AsyncView,
  Icon,
  InfoRow,
  makeStyles,
  SectionCard,
  usePageEnd,
  usePalette,
} from '../../widgets/common';
import { checkRows, serverRows, statusLine } from './healthRules';

/**
 * Typed as a Record over CheckLook, so a new look fails to compile until it has an entry here.
 * Tones are palette keys rather than colours, which lets the table sit outside the component and
 * still follow the theme in force at render.
 */
const CHECK_ICONS: Record<CheckLook, { icon: IconName; tone: PaletteKey }> = {
  passed: { icon: 'check-circle', tone: 'green' },
  failed: { icon: 'cancel', tone: 'red' },
  info: { icon: 'info', tone: 'blue' },
};

/** The server's health report: the verdict, each check, and the server's figures. */
export function HealthScreen() {
  // The hooks are called here and not in the builder, which is a callback run by AsyncView and so
  // no place for hooks.
  const palette = usePalette();
  const styles = useStyles();
  const pageStyle = usePageEnd(styles.page);
  return (
    <AsyncView
      loader={getHealth}
      contentStyle={pageStyle}
      builder={({ data: report }) => {
        // This one flag picks colour, icon and wording together, so they cannot disagree: false
        // gives red, the warning icon and "Hay incidencias". It is read from the report, not
        // worked out from the checks below.
        const { ok } = report;
        const color = palette[ok ? 'green' : 'red'];
        // In a check's row, only null hides the error or the value; an empty string would still
        // get its Text.
        return (
          <View style={styles.blocks}>
            <View style={[styles.banner, { backgroundColor: withAlpha(color, 0.1) }]}>
              <Icon name={ok ? 'verified' : 'warning'} size={40} color={color} />
              <View style={styles.bannerTexts}>
                <Text style={[styles.verdict, { color }]}>
                  {ok ? 'Todo funciona' : 'Hay incidencias'}
                </Text>
                <Text style={styles.small}>{statusLine(report)}</Text>
              </View>
            </View>
            <SectionCard title="Comprobaciones">
              {checkRows(report).map((row) => (
                <View key={row.key} style={styles.check}>
                  <Icon
                    name={CHECK_ICONS[row.look].icon}
                    size={22}
                    color={palette[CHECK_ICONS[row.look].tone]}
                  />
                  <View style={styles.checkTexts}>
                    <Text style={styles.bold}>{row.label}</Text>
                    {row.error !== null && <Text style={styles.error}>{row.error}</Text>}
                  </View>
                  {row.value !== null && <Text style={styles.bold}>{row.value}</Text>}
                </View>
              ))}
            </SectionCard>
            <SectionCard title="Servidor">
              {serverRows(report).map((row) => (
                <InfoRow key={row.label} label={row.label} value={row.value} />
              ))}
            </SectionCard>
          </View>
        );
      }}
    />
  );
}

/**
 * The check's texts take the free width, which keeps its value at the right edge and makes a long
 * error wrap under the label.
 */
const useStyles = makeStyles((palette) => ({
  page: { padding: space.lg, paddingBottom: space.xxl },
  blocks: { gap: space.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    padding: space.lgPlus,
    borderRadius: 20,
  },
  bannerTexts: { flex: 1, gap: space.hair },
  verdict: { ...type.displayHeavy, fontSize: textSize.screenTitle },
  small: { fontSize: textSize.subtitle, color: palette.slate },
  check: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  checkTexts: { flex: 1 },
  bold: { ...type.bold, color: palette.ink },
  error: { color: palette.red, fontSize: textSize.subtitle },
}));
