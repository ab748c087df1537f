import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { api } from '../../api/apiClient';
import { JsonX, type JsonObject } from '../../api/json';
import { Fmt, providerLabel, Statuses } from '../../core/format';
import { type } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import {
  AsyncView,
  AsyncViewController,
  FilledButton,
  LinkButton,
  Icon,
  makeStyles,
  SectionCard,
  StatusChip,
  usePageEnd,
  usePalette,
  withAlpha,
  type TabOrPageProps,
} from '../../widgets/common';

/** "Activa · hasta 1 mar 2027", or the line of an owner without a paid subscription. */
export function subscriptionLine(subscription: JsonObject): string {
  if (Object.keys(subscription).length === 0) return 'Sin suscripción de pago activa';
  const label = Statuses.of(Statuses.subscription, JsonX.s(subscription, 'status')).label;
  const ends = JsonX.dt(subscription, 'ends_at');
  return `${label} · ${ends === null ? 'sin fecha de fin' : `hasta ${Fmt.date(ends)}`}`;
}

/**
 * The plan's limits that are set, as pills: "5 alojamientos", "20 fotos", "2 vídeos". A limit that is
 * missing, null, unreadable or below zero has no pill: "0 vídeos" would tell the owner of a limit
 * the plan may not have.
 */
export function limitPills(plan: JsonObject): string[] {
  const limits: [string, string, string][] = [
    ['max_properties', 'alojamiento', 'alojamientos'],
    ['max_photos', 'foto', 'fotos'],
    ['max_videos', 'vídeo', 'vídeos'],
  ];
  return limits.flatMap(([key, one, many]) => {
    const limit = JsonX.i(plan, key, -1);
    return limit >= 0 ? [Fmt.count(limit, one, many)] : [];
  });
}

/** What the owner pays: plan, subscription, wallet, invoices and payments; read-only. */
export function BillingScreen({ route }: TabOrPageProps) {
  const palette = usePalette();
  const styles = useStyles();
  const [controller] = useState(() => new AsyncViewController());
  const openPage = usePageOpener();
  const listStyle = usePageEnd(styles.list, { pushed: route?.params?.pushed === true });

  // Money moves on the portal's own pages; the owner pulls to refresh afterwards.
  const web = (path: string, title: string) => void openPage('WebPanel', { path, title });

  return (
    <AsyncView
      controller={controller}
      loader={() => api().get('/propietario/facturacion')}
      contentStyle={listStyle}
      builder={({ data }) => {
        const plan = JsonX.m(data, 'plan');
        const wallet = JsonX.m(data, 'wallet');
        const invoices = JsonX.l(data, 'invoices');
        const payments = JsonX.l(data, 'payments');
        return (
          <View style={styles.blocks}>
            <LinearGradient
              colors={[palette.navy, palette.oceanBlue]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.plan}
            >
              <Text style={styles.caption}>Tu plan</Text>
              <Text style={styles.planName}>{JsonX.s(plan, 'name', 'Gratis')}</Text>
              <Text style={styles.subscription}>
                {subscriptionLine(JsonX.m(data, 'subscription'))}
              </Text>
              <View style={styles.pills}>
                {limitPills(plan).map((text) => (
                  <Text key={text} style={styles.pill}>
                    {text}
                  </Text>
                ))}
              </View>
              <FilledButton
                icon="rocket-launch"
                color={palette.amber}
                textColor={palette.navy}
                onPress={() => web('/propietario/plan', 'Plan y pagos')}
              >
                Cambiar o mejorar plan
              </FilledButton>
            </LinearGradient>
            <SectionCard
              title="Cartera"
              subtitle="Saldo para destacados y renovaciones"
              trailing={
                <LinkButton compact onPress={() => web('/propietario/cartera', 'Cartera')}>
                  Recargar
                </LinkButton>
              }
            >
              <Text style={styles.balance}>{Fmt.money(JsonX.d(wallet, 'balance'))}</Text>
              {JsonX.l(wallet, 'transactions')
                .slice(0, 5)
                .map((movement, index) => {
                  const debit = JsonX.s(movement, 'type') === 'debit';
                  return (
                    <Row
                      key={index}
                      leading={
                        <Icon
                          name={debit ? 'arrow-upward' : 'arrow-downward'}
                          size={20}
                          color={debit ? palette.red : palette.green}
                        />
                      }
                      title={JsonX.s(movement, 'description')}
                      subtitle={Fmt.dateTime(JsonX.dt(movement, 'created_at'))}
                      trailing={
                        <Text style={styles.bold}>
                          {`${debit ? '-' : '+'}${Fmt.money(JsonX.d(movement, 'amount'))}`}
                        </Text>
                      }
                    />
                  );
                })}
            </SectionCard>
            <SectionCard title="Facturas">
              {invoices.length === 0 ? (
                <Text style={styles.grey}>Todavía no tienes facturas.</Text>
              ) : (
                invoices.map((invoice, index) => (
                  <Row
                    key={index}
                    onPress={() => web(JsonX.s(invoice, 'path'), JsonX.s(invoice, 'label'))}
                    leading={
                      <View style={styles.badge}>
                        <Icon name="receipt-long" size={20} color={palette.darkTeal} />
                      </View>
                    }
                    title={JsonX.s(invoice, 'label')}
                    subtitle={Fmt.date(Fmt.parseDay(JsonX.s(invoice, 'issue_date')))}
                    trailing={
                      <Text style={styles.heavy}>{Fmt.money(JsonX.d(invoice, 'total'))}</Text>
                    }
                  />
                ))
              )}
            </SectionCard>
            <SectionCard title="Pagos">
              {payments.length === 0 ? (
                <Text style={styles.grey}>Sin pagos.</Text>
              ) : (
                payments.map((payment, index) => {
                  const status = JsonX.s(payment, 'status');
                  return (
                    <Row
                      key={index}
                      onPress={
                        status === 'pending'
                          ? () => web(`/propietario/pagos/${JsonX.s(payment, 'uuid')}`, 'Pago')
                          : undefined
                      }
                      title={JsonX.s(payment, 'concept')}
                      subtitle={`${providerLabel(JsonX.s(payment, 'provider'))} · ${Fmt.date(JsonX.dt(payment, 'created_at'))}`}
                      trailing={
                        <View style={styles.paymentEnd}>
                          <Text style={styles.heavy}>{Fmt.money(JsonX.d(payment, 'total'))}</Text>
                          <StatusChip style={Statuses.of(Statuses.payment, status)} small />
                        </View>
                      }
                    />
                  );
                })
              )}
            </SectionCard>
          </View>
        );
      }}
    />
  );
}

function Row({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  leading?: ReactNode;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onPress?: () => void;
}) {
  const styles = useStyles();
  const content = (
    <View style={styles.row}>
      {leading}
      <View style={styles.rowTexts}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={styles.grey}>{subtitle}</Text>
      </View>
      <View style={styles.rowEnd}>{trailing}</View>
    </View>
  );
  if (onPress === undefined) return content;
  return (
    // Named by all it shows, the amount and the status too, as a reader reads it.
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

const useStyles = makeStyles((palette) => ({
  list: { padding: 16, paddingBottom: 32 },
  blocks: { gap: 14 },
  plan: { borderRadius: 20, padding: 18, gap: 6 },
  caption: { color: withAlpha(palette.white, 0.75), fontSize: 12.5 },
  planName: {
    color: palette.white,
    fontSize: 24,
    ...type.heavy,
  },
  subscription: { color: palette.white },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 6 },
  pill: {
    color: palette.white,
    fontSize: 12,
    ...type.bold,
    backgroundColor: withAlpha(palette.white, 0.15),
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  balance: {
    color: palette.darkTeal,
    fontSize: 26,
    ...type.heavy,
    marginBottom: 4,
  },
  // The amount goes under the texts, at the row's end, when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingVertical: 8,
  },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  rowEnd: { marginLeft: 'auto' },
  bold: { ...type.bold, color: palette.ink },
  heavy: { ...type.heavy, color: palette.ink },
  grey: { color: palette.slate },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.teal, 0.12),
  },
  paymentEnd: { alignItems: 'flex-end', gap: 4 },
}));
