/*
 * Lists the owners' subscriptions under a header with estimated revenue, the number of live ones
 * and a chart by plan. A single load supplies all of it, and the status pills filter the loaded
 * rows without another request. Cancelling starts in a row, but the screen does the work: it asks
 * first, sends the request if it is still mounted, and then fetches the list again. Which rows are
 * live or can be cancelled is decided by the rules module, so the row and the header hold no
 * status lists of their own.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  cancelSubscription,
  getAdminSubscriptions,
  type AdminSubscription,
} from '../../api/adminPayments';
import { Fmt, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { DonutChart } from '../../widgets/charts';
import {
  AsyncView,
  AsyncViewController,
  confirm,
  ListFrame,
  makeStyles,
  runAction,
  SectionCard,
  StatusChip,
  usePalette,
} from '../../widgets/common';
import { KpiCard, KpiRow } from '../../widgets/dashboardParts';
import { countStatuses, statusPills } from '../../widgets/statusPills';
import { chartSlices } from './paymentsRules';
import { canCancel, isLive, planEntries, subscriptionLines } from './subscriptionsRules';

/** The owners' plan subscriptions: revenue, live ones by plan, and a row each, live ones cancellable. */
export function SubscriptionsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  // Created once through the initialiser and kept for the life of the screen. A fresh controller
  // on each render would not be the one `cancel` holds.
  const [controller] = useState(() => new AsyncViewController());
  // Opens on what runs today; "Todas" shows the rest.
  const [status, setStatus] = useState('active');
  // Read after the question is answered, and passed to `runAction`, because the screen can be left
  // while either is waiting.
  const mounted = useMounted();
  // One guard for the whole list, not one per row, so a tap on a second row does not start another
  // cancellation while the first is under way.
  const oneAtATime = useSingleFlight();

  // Stable between renders, so the memoised rows do not all render again when the filter changes.
  const cancel = useCallback(
    (subscription: AdminSubscription) =>
      void oneAtATime(async () => {
        // The question names the consequence for the owner's adverts, since cancelling the plan
        // also pauses them. The guard is already held here, which keeps a double tap to one
        // dialog.
        const asked = await confirm(
          'Cancelar suscripción',
          `Los anuncios de ${subscription.userName} quedarán en pausa hasta que active un plan.`,
          { danger: true },
        );
        // A refusal and a screen that has gone end the same way: no request is sent.
        if (!asked || !mounted.current) return;
        const result = await runAction(mounted, () => cancelSubscription(subscription.id));
        // Without a result the list is left alone. The reload is not awaited, so the guard is
        // released when the request ends, not when the new list arrives.
        if (result) void controller.reload();
      }),
    [oneAtATime, mounted, controller],
  );

  // `scroll` is off because `ListFrame` does the scrolling; for that reason the refresh control is
  // handed on to it.
  return (
    <AsyncView
      controller={controller}
      loader={getAdminSubscriptions}
      scroll={false}
      builder={({ data: { items, mrr }, refreshControl }) => {
        // Computed from all the items, whatever pill is chosen. The chart's card is dropped when
        // there are no entries, as when the sole subscriptions are past due or expired.
        const plans = planEntries(items);
        return (
          <ListFrame
            items={items}
            filter={{
              pills: statusPills(
                Statuses.subscription,
                'Todas',
                items.length,
                countStatuses(items),
              ),
              selected: status,
              onSelect: setStatus,
            }}
            header={
              <>
                <KpiRow>
                  <KpiCard
                    label="MRR estimado"
                    value={Fmt.money(mrr, { round: true })}
                    icon="autorenew"
                    tone="navy"
                  />
                  <KpiCard
                    label="Activas"
                    value={String(items.filter(isLive).length)}
                    icon="verified"
                    tone="green"
                  />
                </KpiRow>
                {plans.length > 0 && (
                  <SectionCard title="Reparto por plan">
                    <DonutChart slices={chartSlices(plans, palette)} centerLabel="activas" />
                  </SectionCard>
                )}
              </>
            }
            renderCard={(item) => <SubscriptionRow subscription={item} onCancel={cancel} />}
            sliceIndent={16}
            empty={{ icon: 'autorenew', title: 'Sin suscripciones' }}
            refreshControl={refreshControl}
            listStyle={styles.list}
            initialNumToRender={12}
          />
        );
      }}
    />
  );
}

/**
 * The row renders again when its subscription or handler changes, which happens after a reload but
 * not on a change of pill.
 */
const SubscriptionRow = memo(function SubscriptionRow({
  subscription,
  onCancel,
}: {
  subscription: AdminSubscription;
  /**
   * Receives the whole subscription, because the screen needs the owner's name for the question as
   * well as the id for the request.
   */
  onCancel: (subscription: AdminSubscription) => void;
}) {
  const styles = useStyles();
  // The plan and the end date come as two ready strings and are joined with a line break into one
  // text, so a test or a screen reader finds them together.
  const lines = subscriptionLines(subscription);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{subscription.userName}</Text>
        <Text style={styles.grey}>{`${lines.plan}\n${lines.ends}`}</Text>
      </View>
      <View style={styles.trailing}>
        <StatusChip style={Statuses.of(Statuses.subscription, subscription.status)} small />
        {canCancel(subscription) && (
          <Pressable
            onPress={() => onCancel(subscription)}
            accessibilityRole="button"
            accessibilityLabel={`Cancelar la suscripción de ${subscription.userName}`}
            // A small text link beside the status: the target reaches 48 high around it.
            hitSlop={12}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The `cancel` style and the row's `hitSlop` belong together: 24 of minimum height plus 12 above
 * and 12 below make the 48 high target. Changing one means changing the other.
 */
const useStyles = makeStyles((palette) => ({
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  texts: { flex: 1, gap: space.hair },
  name: { ...type.bold, color: palette.ink },
  grey: { color: palette.slate },
  trailing: { alignItems: 'flex-end', gap: space.xxs },
  cancel: { minHeight: 24, justifyContent: 'center' },
  cancelText: { fontSize: textSize.subtitle, ...type.bold, color: palette.red },
}));
