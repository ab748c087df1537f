import type { ParamListBase, StackActionHelpers } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Pages that answer their opener: the opener awaits pushForResult, the page calls popWithResult.
 * A page closed any other way (back, sign-out) answers undefined when it unmounts.
 */
const pending = new Map<string, (value: unknown) => void>();
/** Results a replacing page answers in place of the page it replaced. */
const handedOver = new Set<string>();
let lastId = 0;

export interface ResultParams {
  resultId?: string;
}

type Pusher<P extends ParamListBase> = Pick<StackActionHelpers<P>, 'push'>;

export function pushForResult<R, P extends ParamListBase, N extends keyof P & string>(
  navigation: Pusher<P>,
  name: N,
  params: P[N] & ResultParams,
): Promise<R | undefined> {
  lastId += 1;
  const resultId = `result-${lastId}`;
  return new Promise((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    (navigation.push as (name: N, params: P[N] & ResultParams) => void)(name, {
      ...params,
      resultId,
    });
  });
}

export function popWithResult(
  navigation: { goBack: () => void },
  params: ResultParams | undefined,
  value: unknown,
): void {
  settle(params?.resultId, value);
  navigation.goBack();
}

function settle(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = pending.get(resultId);
  pending.delete(resultId);
  resolve?.(value);
}

/**
 * The result parameter for a page that takes this page's place on the stack (`replace`): the opener
 * then waits for the new page's answer instead of hearing undefined as this one goes.
 */
export function handOverResult(params: ResultParams | undefined): ResultParams {
  const resultId = params?.resultId;
  if (resultId === undefined) return {};
  handedOver.add(resultId);
  return { resultId };
}

/** Answers undefined for a page that leaves without popWithResult. Used by every page of the stack. */
export function useResultOnUnmount(params: ResultParams | undefined): void {
  const resultId = params?.resultId;
  useEffect(
    () => () => {
      if (resultId !== undefined && handedOver.delete(resultId)) return;
      settle(resultId, undefined);
    },
    [resultId],
  );
}
