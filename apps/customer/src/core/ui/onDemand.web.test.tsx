/*
 * Checks the wrapper that onDemand builds around a page whose code is loaded later. The load stays
 * open until the test lets it through, so both the waiting state and the finished page can be
 * looked at. The cases cover the placeholder shown meanwhile, the sharing of one load, and a
 * component given up front.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { drawInPage } from '@/testing/drawInPage';

import { onDemand } from './onDemand';

type Props = { slug: string };

function Page(props: Props) {
  return <Text>página de {props.slug}</Text>;
}

/** A module load the test lets through when it wants to. */
function heldLoad() {
  // The promise executor runs synchronously and swaps this placeholder for the real resolver, so
  // the `arrive` returned below already releases the load.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = jest.fn(async () => {
    await arrived;
    return Page;
  });
  return { load, arrive };
}

describe('onDemand', () => {
  it('shows the spinner, named in Portuguese, until the code arrives, then the component with its props', async () => {
    const { load, arrive } = heldLoad();
    const OnDemandPage = onDemand(load, { pending: 'spinner' });
    const page = await drawInPage(<OnDemandPage slug="salao-ana" />);

    expect(page.host.querySelector('[aria-label="Carregando"]')).not.toBeNull();
    expect(page.host.textContent).not.toContain('página');
    await act(async () => arrive());
    expect(page.host.textContent).toBe('página de salao-ana');
    expect(page.host.querySelector('[aria-label="Carregando"]')).toBeNull();
    await page.remove();
  });

  it('fetches the code once, for every place and every later drawing', async () => {
    const { load, arrive } = heldLoad();
    const OnDemandPage = onDemand(load, { pending: 'nothing' });
    const first = await drawInPage(
      <>
        <OnDemandPage slug="a" />
        <OnDemandPage slug="b" />
      </>,
    );
    expect(first.host.textContent).toBe('');
    await act(async () => arrive());
    // Both places fill from the one load; their texts join without a space because textContent
    // adds no separator.
    expect(first.host.textContent).toBe('página de apágina de b');
    await first.remove();

    // Nothing is released here: the code that arrived for the first drawing serves this fresh
    // mount, so the load count stays at 1.
    const again = await drawInPage(<OnDemandPage slug="c" />);
    expect(again.host.textContent).toBe('página de c');
    expect(load).toHaveBeenCalledTimes(1);
    await again.remove();
  });

  it('draws a component already at hand at once and fetches nothing', async () => {
    const { load } = heldLoad();
    const OnDemandPage = onDemand(load, { pending: 'spinner', now: Page });
    const page = await drawInPage(<OnDemandPage slug="salao-ana" />);
    expect(page.host.textContent).toBe('página de salao-ana');
    expect(load).not.toHaveBeenCalled();
    await page.remove();
  });
});
