import type { StackActionHelpers } from '@react-navigation/native';
import { useEffect } from 'react';

import type { PageName, PageParams, PageResult, ResultParams } from './pageTypes';
import type { RootStackParamList } from './routes';

/**
 * Pages that answer their opener: the opener awaits pushForResult, the page calls popWithResult.
 * A page closed any other way (back, sign-out) answers undefined when it unmounts.
 */
const pending = new Map<string, (value: unknown) => void>();
/** Results a replacing page answers in place of the page it replaced. */
const handedOver = new Set<string>();
let lastId = 0;

type Pusher = Pick<StackActionHelpers<RootStackParamList>, 'push'>;

/**
 * Opens a page and resolves with what it answers: the value given to popWithResult, or undefined
 * when it was closed any other way. A page that answers nothing resolves undefined when it closes,
 * which is how an opener reloads after a page it opened has gone.
 */
export function pushForResult<N extends PageName>(
  navigation: Pusher,
  name: N,
  params: PageParams<N>,
): Promise<PageResult<N> | undefined> {
  lastId += 1;
  const resultId = `result-${lastId}`;
  return new Promise((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    (navigation.push as (name: N, params: object) => void)(name, { ...params, resultId });
  });
}

/** Closes a page with its answer to the opener that awaited it. */
export function popWithResult<N extends PageName>(
  navigation: { goBack: () => void },
  route: { name: N; params?: ResultParams },
  value: PageResult<N>,
): void {
  settle(route.params?.resultId, value);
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
