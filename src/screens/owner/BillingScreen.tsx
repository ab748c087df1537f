/*
 * Shows an owner's plan, wallet, invoices and payments from a single getBilling load, and leaves
 * every change to the portal's pages, opened in WebPanel. AsyncView runs the loader and passes the
 * result to the builder, which lays out a plan block and three cards whose entries share Row.
 * subscriptionLine and limitPills turn parsed values into text outside the component, so they can
 * be tested without rendering. No state is kept here beyond the view's controller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { getBilling, type PlanLimits, type Subscription } from '../../api/billing';
import { Fmt, providerLabel, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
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
export function subscriptionLine(subscription: Subscription | null): string {
  // readBilling turns an empty subscription object into null, so this branch covers that case too
  // and comes before any field is read.
  if (subscription === null) return 'Sin suscripción de pago activa';
  // A status missing from the table keeps its own text as the label: 'en_pausa' gives 'en_pausa ·
  // sin fecha de fin'.
  const label = Statuses.of(Statuses.subscription, subscription.status).label;
  // Null stands both for a date that was not sent and for one that could not be read, such as
  // 'mañana'.
  const ends = subscription.endsAt;
  return `${label} · ${ends === null ? 'sin fecha de fin' : `hasta ${Fmt.date(ends)}`}`;
}

/** The plan's limits that are set, as pills: "5 alojamientos", "20 fotos", "2 vídeos". */
export function limitPills(limits: PlanLimits): string[] {
  // Each entry holds a limit with its singular and plural nouns. The order here is the order of
  // the pills on screen.
  const pills: [number | null, string, string][] = [
    [limits.properties, 'alojamiento', 'alojamientos'],
    [limits.photos, 'foto', 'fotos'],
    [limits.videos, 'vídeo', 'vídeos'],
  ];
  // Only null drops out, through the empty array that flatMap flattens away. Limits of 3, 0 and
  // null give '3 alojamientos' and '0 fotos'; a plain truthiness test would lose the zero.
  return pills.flatMap(([limit, one, many]) =>
    limit === null ? [] : [Fmt.count(limit, one, many)],
  );
}

/** What the owner pays: plan, subscription, wallet, invoices and payments; read-only. */
export function BillingScreen({ route }: TabOrPageProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The initializer runs once per mount, so AsyncView gets the same controller on every render
  // instead of a new one each time.
  const [controller] = useState(() => new AsyncViewController());
  const openPage = usePageOpener();
  // Params may be absent, so only an explicit pushed: true counts as a pushed page; anything else
  // passes false to usePageEnd, which builds the list's style from styles.list.
  const listStyle = usePageEnd(styles.list, { pushed: route?.params?.pushed === true });

  // Money moves on the portal's own pages; the owner pulls to refresh afterwards.
  const web = (path: string, title: string) => void openPage('WebPanel', { path, title });

  // getBilling is passed as it is, not wrapped in an inline function, so the loader keeps the same
  // identity between renders.
  return (
    <AsyncView
      controller={controller}
      loader={getBilling}
      contentStyle={listStyle}
      builder={({
        data: { planName, limits, subscription, balance, movements, invoices, payments },
      }) => {
        // The pills can use their text as key because each limit has its own noun, so no two texts
        // are equal. The wallet takes the first five movements in the order they arrive, with no
        // sorting here.
        return (
          <View style={styles.blocks}>
            <LinearGradient
              colors={[palette.navy, palette.oceanBlue]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.plan}
            >
              <Text style={styles.caption}>Tu plan</Text>
              <Text style={styles.planName}>{planName}</Text>
              <Text style={styles.subscription}>{subscriptionLine(subscription)}</Text>
              <View style={styles.pills}>
                {limitPills(limits).map((text) => (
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
              <Text style={styles.balance}>{Fmt.money(balance)}</Text>
              {movements.slice(0, 5).map(({ debit, description, at, amount }, index) => {
                // The sign comes from the debit flag, not from the number: a debit of 12.5 reads
                // '-12,50 €' and a credit of 20 reads '+20 €'. Without onPress, a movement's row
                // is plain content.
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
                    title={description}
                    subtitle={Fmt.dateTime(at)}
                    trailing={
                      <Text style={styles.bold}>{`${debit ? '-' : '+'}${Fmt.money(amount)}`}</Text>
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
                    onPress={() => web(invoice.path, invoice.label)}
                    leading={
                      <View style={styles.badge}>
                        <Icon name="receipt-long" size={20} color={palette.darkTeal} />
                      </View>
                    }
                    title={invoice.label}
                    subtitle={Fmt.date(Fmt.parseDay(invoice.issueDate))}
                    trailing={<Text style={styles.heavy}>{Fmt.money(invoice.total)}</Text>}
                  />
                ))
              )}
            </SectionCard>
            <SectionCard title="Pagos">
              {payments.length === 0 ? (
                <Text style={styles.grey}>Sin pagos.</Text>
              ) : (
                payments.map((payment, index) => {
                  // The status decides two things: the chip's look and whether the row can be
                  // pressed. Only 'pending' leads to a page; a pending payment with uuid 'p2'
                  // opens /propietario/pagos/p2.
                  const { status } = payment;
                  return (
                    <Row
                      key={index}
                      onPress={
                        status === 'pending'
                          ? () => web(`/propietario/pagos/${payment.uuid}`, 'Pago')
                          : undefined
                      }
                      title={payment.concept}
                      subtitle={`${providerLabel(payment.provider)} · ${Fmt.date(payment.at)}`}
                      trailing={
                        <View style={styles.paymentEnd}>
                          <Text style={styles.heavy}>{Fmt.money(payment.total)}</Text>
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

/**
 * Lays out one movement, invoice or payment: an optional icon, two lines of text, and an amount at
 * the end. Whether it acts as a button depends only on onPress, so callers switch that off by
 * passing undefined.
 */
function Row({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  /**
   * Payments pass none, so their texts start at the row's edge.
   */
  leading?: ReactNode;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onPress?: () => void;
}) {
  const styles = useStyles();
  // Built once and used by both returns, so a pressable row and a plain one look the same.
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
  // Leaving out the ripple also leaves out the button role, so a screen reader does not offer an
  // action on a row that leads nowhere.
  if (onPress === undefined) return content;
  return (
    // Named by all it shows, the amount and the status too, as a reader reads it.
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

/**
 * rowTexts starts from a basis of 140 and grows into the free space; once that, the gap and the
 * amount exceed the width, the row wraps, and the auto margin of rowEnd still holds the amount to
 * the right. overflow: 'hidden' on pill clips the background to the rounded corners. In list,
 * paddingBottom overrides the general padding at the end.
 */
const useStyles = makeStyles((palette) => ({
  list: { padding: space.lg, paddingBottom: space.xxxl },
  blocks: { gap: space.mdPlus },
  plan: { borderRadius: 20, padding: space.lgPlus, gap: space.xs },
  caption: { color: withAlpha(palette.white, 0.75), fontSize: textSize.subtitle },
  planName: {
    color: palette.white,
    fontSize: textSize.bigFigure,
    ...type.heavy,
  },
  subscription: { color: palette.white },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginVertical: space.xs },
  pill: {
    color: palette.white,
    fontSize: textSize.meta,
    ...type.bold,
    backgroundColor: withAlpha(palette.white, 0.15),
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxs,
  },
  balance: {
    color: palette.darkTeal,
    fontSize: textSize.hero,
    ...type.heavy,
    marginBottom: space.xxs,
  },
  // The amount goes under the texts, at the row's end, when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.md,
    rowGap: space.xxs,
    paddingVertical: space.sm,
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
  paymentEnd: { alignItems: 'flex-end', gap: space.xxs },
}));
