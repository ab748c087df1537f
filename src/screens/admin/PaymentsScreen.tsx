/*
 * Shows the payments with their totals and a chart by method, and lets an administrator collect or
 * cancel the pending ones. One load feeds the header, the status pills and the cards; choosing a
 * pill changes local state and fetches nothing. A card hands its payment back to the screen, which
 * asks for confirmation, sends the request and, on success, reloads the list instead of editing it
 * in place. Both actions go through the same single-flight guard, and they check that the screen
 * is still mounted after each wait before they go on.
 */
import { memo, useCallback, useState, type RefObject } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  approvePayment,
  cancelPayment,
  getAdminPayments,
  type AdminMessage,
  type AdminPayment,
} from '../../api/adminPayments';
import { ApiException } from '../../api/apiClient';
import { Fmt, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import { DonutChart } from '../../widgets/charts';
import {
  AsyncView,
  AsyncViewController,
  confirm,
  FilledButton,
  ListFrame,
  makeStyles,
  OutlinedButton,
  runAction,
  SectionCard,
  StatusChip,
  toast,
  usePalette,
  whileBusy,
} from '../../widgets/common';
import { KpiCard, KpiRow } from '../../widgets/dashboardParts';
import { countStatuses, statusPills } from '../../widgets/statusPills';
import {
  approvalQuestion,
  chartSlices,
  methodEntries,
  needsGatewayCheck,
  paymentLines,
} from './paymentsRules';

/**
 * Marks a pending payment as collected. The portal may refuse because its gateway has not confirmed
 * the money; then the administrator is asked whether they checked it themselves, and on their word
 * the request goes again with `confirm_gateway`, without the first question.
 */
async function markCollected(
  payment: AdminPayment,
  mounted: RefObject<boolean>,
  reload: () => Promise<void>,
  force = false,
): Promise<void> {
  // With `force` the administrator has just answered the gateway question, so this one is skipped.
  // Otherwise a "no" ends here, before any request.
  if (!force && !(await confirm('Marcar como cobrado', approvalQuestion(payment)))) return;
  // The screen may go away while the question is open; then nothing is sent.
  if (!mounted.current) return;
  let answer: AdminMessage;
  try {
    // The progress ends with the request even when the screen has gone meanwhile.
    answer = await whileBusy(() => approvePayment(payment.id, { confirmGateway: force }));
  } catch (error) {
    // A failure that arrives after the screen has gone is dropped, with neither a toast nor a
    // question over another page.
    if (!mounted.current) return;
    // This test must come before the general toast: the refusal is an error like the others, but
    // it leads to a question that shows the portal's own message.
    if (needsGatewayCheck(error)) {
      const checked = await confirm('Pasarela sin confirmar', error.message, {
        ok: 'Ya lo he comprobado',
      });
      // Awaited, so the second attempt stays inside the single flight of the first. With `force`
      // set the request carries the confirmation; if the portal still answers that the gateway
      // needs checking, the question is asked again.
      if (checked && mounted.current) await markCollected(payment, mounted, reload, true);
      return;
    }
    // The message of an `ApiException` is shown as it is. Other errors, such as a `TypeError` with
    // "Network request failed", get the Spanish fallback.
    toast(error instanceof ApiException ? error.message : 'No se pudo aprobar el pago.', {
      error: true,
    });
    return;
  }
  if (!mounted.current) return;
  // An empty message would give a blank toast, so `{"ok":true}` with no message shows "Pago
  // aprobado.".
  toast(answer.message === '' ? 'Pago aprobado.' : answer.message);
  // The card keeps its old status and buttons until this load replaces the items. It is awaited so
  // that the single flight lasts until the reload promise settles.
  await reload();
}

/** The portal's payments, filtered by status on the phone; pending ones are collected or cancelled here. */
export function PaymentsScreen({ route }: RootScreenProps<'Payments'>) {
  const palette = usePalette();
  const styles = useStyles();
  // The initialiser function runs on the first render, so one controller lives as long as the
  // screen; `reload` and the view must share the same one.
  const [controller] = useState(() => new AsyncViewController());
  // The route's value is just the starting filter. Later choices live in this state, and a status
  // that no payment has is kept, which leaves the list empty.
  const [status, setStatus] = useState(route.params.initialStatus);
  const mounted = useMounted();
  // Shared by `approve` and `reject`, so that collecting and cancelling do not overlap. It covers
  // the question too: a second tap made before the dialog is drawn opens no second one.
  const oneAtATime = useSingleFlight();

  const reload = useCallback(() => controller.reload(), [controller]);

  // Kept stable with `useCallback`, because a new function on each render would make every
  // memoised card render again.
  const approve = useCallback(
    (payment: AdminPayment) => void oneAtATime(() => markCollected(payment, mounted, reload)),
    [oneAtATime, mounted, reload],
  );

  const reject = useCallback(
    (payment: AdminPayment) =>
      void oneAtATime(async () => {
        if (!(await confirm('Cancelar pago', '¿Cancelar este pago pendiente?', { danger: true })))
          return;
        // Checked again after the question, since the screen can be gone by the time it is
        // answered.
        if (!mounted.current) return;
        const result = await runAction(mounted, () => cancelPayment(payment.id));
        // Reloads when `runAction` hands back a result; without one the list stays as it was.
        if (result) await reload();
      }),
    [oneAtATime, mounted, reload],
  );

  return (
    <AsyncView
      controller={controller}
      loader={getAdminPayments}
      scroll={false}
      builder={({ data: { items, paidTotal, pendingTotal }, refreshControl }) => {
        // Taken from all the loaded items, not from the filtered ones, so the chart does not
        // change with the pill. With no entries the whole chart card is left out.
        const methods = methodEntries(items);
        return (
          <ListFrame
            items={items}
            filter={{
              pills: statusPills(Statuses.payment, 'Todos', items.length, countStatuses(items)),
              selected: status,
              onSelect: setStatus,
            }}
            header={
              <>
                <KpiRow>
                  <KpiCard
                    label="Cobrado"
                    value={Fmt.money(paidTotal, { round: true })}
                    icon="check-circle"
                    tone="green"
                  />
                  <KpiCard
                    label="Pendiente"
                    value={Fmt.money(pendingTotal, { round: true })}
                    icon="schedule"
                    tone="pendingAmber"
                  />
                </KpiRow>
                {methods.length > 0 && (
                  <SectionCard title="Cobros por método">
                    <DonutChart slices={chartSlices(methods, palette)} centerLabel="€" />
                  </SectionCard>
                )}
              </>
            }
            renderCard={(item) => (
              <PaymentCard payment={item} onApprove={approve} onReject={reject} />
            )}
            empty={{ icon: 'payments', title: 'Sin pagos' }}
            refreshControl={refreshControl}
            listStyle={styles.list}
            initialNumToRender={8}
          />
        );
      }}
    />
  );
}

/**
 * Memoised: when the filter changes, a card whose payment and handlers are the same objects as
 * before need not render again. Inline handlers in the screen would undo that.
 */
const PaymentCard = memo(function PaymentCard({
  payment,
  onApprove,
  onReject,
}: {
  payment: AdminPayment;
  onApprove: (payment: AdminPayment) => void;
  onReject: (payment: AdminPayment) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The buttons depend on the exact value "pending"; a payment with any other status, known or
  // not, is shown without actions.
  const { status } = payment;
  const lines = paymentLines(payment);
  return (
    <SectionCard padding={16}>
      <View style={styles.firstLine}>
        <Text style={styles.amount}>{Fmt.money(payment.total)}</Text>
        <StatusChip style={Statuses.of(Statuses.payment, status)} />
      </View>
      <Text style={styles.what}>{lines.what}</Text>
      <Text style={styles.who}>{lines.who}</Text>
      <Text style={styles.when}>{lines.when}</Text>
      {status === 'pending' && (
        <View style={styles.actions}>
          <View style={styles.action}>
            <OutlinedButton color={palette.red} onPress={() => onReject(payment)}>
              Cancelar
            </OutlinedButton>
          </View>
          <View style={styles.action}>
            <FilledButton color={palette.green} onPress={() => onApprove(payment)}>
              Cobrado
            </FilledButton>
          </View>
        </View>
      )}
    </SectionCard>
  );
});

const useStyles = makeStyles((palette) => ({
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxxl },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: textSize.figure, ...type.heavy, color: palette.ink },
  what: { marginTop: space.xs, ...type.bold, color: palette.ink },
  who: { marginTop: space.hair, color: palette.slate },
  when: { marginTop: space.hair, fontSize: textSize.meta, color: palette.slate },
  // Side by side, each as wide as its label and the room left shared; one under the other
  // where both labels do not fit.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.md },
  action: { flexGrow: 1 },
}));
