import { act } from 'react';
import { AppRegistry, Text as MockText } from 'react-native';

import { ReviewScreen } from '@/features/reviews';

// The screen behind the entry is stood in by a probe: this test is about how the browser gets
// to it (the entry's chunk, fetched when first drawn), not about the review page.
jest.mock('./ReviewScreen', () => ({
  ReviewScreen: (props: { token: string }) => <MockText>avaliação {props.token}</MockText>,
}));

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it("draws the feature's screen from its on-demand entry, with the spinner until its code arrives", async () => {
  const host = document.createElement('div');
  document.body.append(host);
  AppRegistry.registerComponent('review', () => () => <ReviewScreen token="r-1" />);
  let app: { unmount?: () => void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('review', { rootTag: host }) as unknown as typeof app;
  });
  expect(host.querySelector('[aria-label="Carregando"]')).not.toBeNull();
  await act(async () => {
    await import('./screens');
  });
  expect(host.textContent).toBe('avaliação r-1');
  await act(async () => app?.unmount?.());
  host.remove();
});
