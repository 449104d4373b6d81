import { act } from 'react';
import { AppRegistry, Text } from 'react-native';

import { onDemand } from './onDemand';

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Props = { slug: string };

function Page(props: Props) {
  return <Text>página de {props.slug}</Text>;
}

/** A module load the test lets through when it wants to. */
function heldLoad() {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = jest.fn(async () => {
    await arrived;
    return Page;
  });
  return { load, arrive };
}

let mounted = 0;

// Drawn the way the web build draws the app: react-native-web's elements in the page.
async function draw(element: React.ReactElement) {
  const host = document.createElement('div');
  document.body.append(host);
  const name = `on-demand-${(mounted += 1)}`;
  AppRegistry.registerComponent(name, () => () => element);
  let app: { unmount?: () => void } | undefined;
  await act(async () => {
    app = AppRegistry.runApplication(name, { rootTag: host }) as unknown as typeof app;
  });
  return {
    host,
    remove: async () => {
      await act(async () => app?.unmount?.());
      host.remove();
    },
  };
}

describe('onDemand', () => {
  it('shows the spinner, named in Portuguese, until the code arrives, then the component with its props', async () => {
    const { load, arrive } = heldLoad();
    const OnDemandPage = onDemand(load, { pending: 'spinner' });
    const page = await draw(<OnDemandPage slug="salao-ana" />);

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
    const first = await draw(
      <>
        <OnDemandPage slug="a" />
        <OnDemandPage slug="b" />
      </>,
    );
    expect(first.host.textContent).toBe('');
    await act(async () => arrive());
    expect(first.host.textContent).toBe('página de apágina de b');
    await first.remove();

    const again = await draw(<OnDemandPage slug="c" />);
    expect(again.host.textContent).toBe('página de c');
    expect(load).toHaveBeenCalledTimes(1);
    await again.remove();
  });

  it('draws a component already at hand at once and fetches nothing', async () => {
    const { load } = heldLoad();
    const OnDemandPage = onDemand(load, { pending: 'spinner', now: Page });
    const page = await draw(<OnDemandPage slug="salao-ana" />);
    expect(page.host.textContent).toBe('página de salao-ana');
    expect(load).not.toHaveBeenCalled();
    await page.remove();
  });
});
