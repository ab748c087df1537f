/*
 * Checks that code fetched on demand is fetched once and kept, and fetched anew after a failure,
 * first on `lazyModule` alone and then through drawn `LazyPart`s. A fake importer puts the number
 * of its call in the label, so an expected text such as `módulo 2` also tells which fetch the
 * module came from. Each test builds its own lazy module, so nothing loaded in one carries over to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyPart, PART_FAILED, lazyModule } from './lazyPart';
import { LOADING_NAME } from './spinner';

/** An importer whose answers the test gives, one per call, in turn. */
function importer(...answers: ('fails' | 'loads')[]) {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (answers[calls - 1] === 'fails') throw new Error('Loading chunk failed');
    return { label: `módulo ${calls}` };
  });
}

describe('lazyModule', () => {
  it('fetches once for callers at the same time and keeps the module', async () => {
    const load = importer('loads');
    const lazy = lazyModule(load);
    expect(lazy.current()).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    // The importer makes a new object on each call, so the same object here means both callers
    // shared one fetch.
    expect(a).toBe(b);
    expect(lazy.current()).toBe(a);
    await expect(lazy.load()).resolves.toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call fetches again', async () => {
    const load = importer('fails', 'loads');
    const lazy = lazyModule(load);
    await expect(lazy.load()).rejects.toThrow('Loading chunk failed');
    expect(lazy.current()).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual({ label: 'módulo 2' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyPart', () => {
  function parts(lazy: ReturnType<typeof lazyModule<{ label: string }>>, count: number) {
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <LazyPart key={i} lazy={lazy} height={120}>
            {(module) => <Text>{`${module.label} en la parte ${i}`}</Text>}
          </LazyPart>
        ))}
      </>
    );
  }

  it('keeps the place of the part until its code is in, then draws it', async () => {
    const lazy = lazyModule(importer('loads'));
    render(parts(lazy, 1));
    const place = screen.getByRole('progressbar', { name: LOADING_NAME, busy: true });
    expect(place.props.style).toEqual(expect.arrayContaining([{ height: 120 }]));
    expect(await screen.findByText('módulo 1 en la parte 0')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_NAME)).toBeNull();
  });

  it('draws a part at once when its code came in before', async () => {
    const lazy = lazyModule(importer('loads'));
    await lazy.load();
    render(parts(lazy, 1));
    // `getByText` does not wait: the module has to be in the first render, read from `current()`.
    expect(screen.getByText('módulo 1 en la parte 0')).toBeTruthy();
  });

  it('shows the error with a retry where the code failed, and every part once one retry loads it', async () => {
    const load = importer('fails', 'loads');
    render(parts(lazyModule(load), 2));
    expect(await screen.findAllByText(PART_FAILED)).toHaveLength(2);
    // Both parts asked as they mounted and got the same promise, so its one rejection failed both.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByText('Reintentar')[0]!);
    expect(await screen.findByText('módulo 2 en la parte 0')).toBeTruthy();
    // This part's retry was not pressed: a failed part stays subscribed through `onLoaded`, which
    // brings it the module.
    expect(screen.getByText('módulo 2 en la parte 1')).toBeTruthy();
    expect(screen.queryByText(PART_FAILED)).toBeNull();
    // Lets pending promise callbacks run, so that a late third fetch would be counted.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
