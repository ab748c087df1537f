import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { api, JsonX } from '../../api/apiClient';
import { palette, type, withAlpha } from '../../core/theme';
import {
  AsyncView,
  Icon,
  InfoRow,
  SectionCard,
  usePageEnd,
  type IconName,
} from '../../widgets/common';
import { checkRows, healthOk, serverRows, statusLine, type CheckLook } from './healthRules';

const CHECK_ICONS: Record<CheckLook, { icon: IconName; color: string }> = {
  passed: { icon: 'check-circle', color: palette.green },
  failed: { icon: 'cancel', color: palette.red },
  info: { icon: 'info', color: palette.blue },
};

/** The server's health report: the verdict, each check, and the server's figures. */
export function HealthScreen() {
  return (
    <AsyncView
      loader={() => api().get('/admin/salud')}
      contentStyle={usePageEnd(styles.page)}
      builder={({ data }) => {
        const report = JsonX.m(data, 'report');
        const ok = healthOk(report);
        const tone = ok ? palette.green : palette.red;
        return (
          <View style={styles.blocks}>
            <View style={[styles.banner, { backgroundColor: withAlpha(tone, 0.1) }]}>
              <Icon name={ok ? 'verified' : 'warning'} size={40} color={tone} />
              <View style={styles.bannerTexts}>
                <Text style={[styles.verdict, { color: tone }]}>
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
                    color={CHECK_ICONS[row.look].color}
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

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 24 },
  blocks: { gap: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 20 },
  bannerTexts: { flex: 1, gap: 2 },
  verdict: { ...type.displayHeavy, fontSize: 20 },
  small: { fontSize: 12.5, color: palette.slate },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  checkTexts: { flex: 1 },
  bold: { ...type.bold, color: palette.ink },
  error: { color: palette.red, fontSize: 12.5 },
});
