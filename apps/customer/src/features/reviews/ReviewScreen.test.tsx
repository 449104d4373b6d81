/*
 * Drives the review screen through its visible texts and test ids against a fake backend, from the
 * first load to the thanks. Navigation and the url launcher are replaced, so a followed link shows
 * up as a call of mockOpen. Most cases load a reply through openReview and then press; a case that
 * sends registers its POST reply before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { ReviewScreen } from './ReviewScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outside variables
 * whose names begin with "mock", hence the prefix here and on mockOpen.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
// The arrow function looks mockOpen up when a link is opened. Passing mockOpen directly would read
// it when the factory runs, which can be during the imports, before it is assigned.
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));

// Clears the recorded calls but keeps the implementations: mockOpen still resolves true, and a
// link opened in one test cannot fail the "not called" check of another.
beforeEach(() => jest.clearAllMocks());

const route = 'GET /api/public/review/rev-1';
const post = 'POST /api/public/review/rev-1';

/**
 * The GET reply is registered before the screen mounts, because the load starts with it. The
 * business heading is drawn only once data is there, so callers can press or query right after
 * this resolves.
 */
async function openReview(body: unknown) {
  const rendered = await renderScreen(<ReviewScreen token="rev-1" />, {
    prepare: (backend) => backend.on(route, { body }),
  });
  await screen.findByTestId('review-business');
  return rendered;
}

/**
 * Reads the checked state, not the icons: with a rating of 4 the icons 1 to 4 are drawn filled,
 * yet this returns [4].
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`review-star-${n}`).props.accessibilityState?.checked === true,
  );

describe('review screen', () => {
  it('starts on the reply the web page was rendered with, sending no request for it', async () => {
    const rendered = { businessName: 'Studio Servido', serviceName: 'Corte', status: 'pending' };
    const { backend } = await renderScreen(<ReviewScreen token="rev-1" rendered={rendered} />);
    expect(screen.getByTestId('review-business')).toHaveTextContent(/Studio Servido/);
    // Gives effects and promises a turn to run, so that a request sent just after the first render
    // would be counted below.
    await act(async () => undefined);
    expect(backend.requestsTo(route)).toHaveLength(0);
  });

  it('a completed review with a Google page opens on the thanks and the Google button', async () => {
    await openReview({
      businessName: 'Studio',
      serviceName: 'Corte',
      status: 'completed',
      googleBusinessUrl: 'https://g.page/studio',
    });
    expect(screen.getByText('Avaliação registrada')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir página no Google'));
    await waitFor(() =>
      expect(mockOpen).toHaveBeenCalledWith('https://g.page/studio', 'externalApplication'),
    );
  });

  it('does not follow a Google link that is not a web page', async () => {
    await openReview({
      status: 'completed',
      googleBusinessUrl: 'javascript:alert(document.cookie)',
    });
    fireEvent.press(screen.getByText('Abrir página no Google'));
    // The press handler does not wait for the link to open. One timer turn lets its promise
    // callbacks run first; checked at once, the expectation could pass before an opening had its
    // chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('a completed review without a Google page shows only the thanks', async () => {
    await openReview({ businessName: 'Studio', status: 'completed' });
    expect(screen.getByText('Avaliação registrada')).toBeTruthy();
    expect(screen.queryByText('Abrir página no Google')).toBeNull();
    expect(screen.queryByText('Enviar avaliação')).toBeNull();
  });

  it('titles a reply without business name "Quorvanta"', async () => {
    await openReview({ status: 'pending' });
    expect(screen.getByText('Quorvanta')).toBeTruthy();
    expect(screen.getByText('Enviar avaliação')).toBeTruthy();
  });

  it('sending without a star asks for one and sends nothing', async () => {
    // A reply without a status is not "completed", so the form is shown.
    const { backend } = await openReview({ businessName: 'Studio' });
    fireEvent.press(screen.getByText('Enviar avaliação'));
    expect(await screen.findByText('Escolha de 1 a 5.')).toBeTruthy();
    expect(backend.requestsTo(post)).toHaveLength(0);
  });

  it('the third star then the first sends 1; a comment of spaces sends no key', async () => {
    const { backend } = await openReview({ businessName: 'Studio' });
    // The loaded reply had no Google page, so the button expected at the end can only come from
    // this one: once a review is sent, its reply replaces the loaded address.
    backend.on(post, { body: { googleBusinessUrl: 'https://g.page/studio' } });
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.press(screen.getByTestId('review-star-1'));
    expect(filledStars()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('review-comment'), '   ');
    fireEvent.press(screen.getByText('Enviar avaliação'));
    expect(await screen.findByText('Avaliação registrada')).toBeTruthy();
    expect(backend.requestsTo(post).map((r) => r.body)).toEqual([{ rating: 1 }]);
    expect(screen.getByText('Abrir página no Google')).toBeTruthy();
  });

  it('a refused review shows the message and keeps rating and comment', async () => {
    const { backend } = await openReview({ businessName: 'Studio' });
    backend.on(post, { status: 409, body: { error: 'Avaliação já registrada.' } });
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'Ótimo atendimento');
    fireEvent.press(screen.getByText('Enviar avaliação'));
    expect(await screen.findByText('Avaliação já registrada.')).toBeTruthy();
    // A failed send never reaches setSent, so the form stays and the rating and comment held by
    // the screen survive for another try.
    expect(filledStars()).toEqual([4]);
    expect(screen.getByTestId('review-comment').props.value).toBe('Ótimo atendimento');
    expect(backend.requestsTo(post)[0]!.body).toEqual({ rating: 4, comment: 'Ótimo atendimento' });
  });

  it('a failed load shows the backend message and retries', async () => {
    const { backend } = await renderScreen(<ReviewScreen token="rev-1" />, {
      prepare: (b) => b.on(route, { status: 404, body: { error: 'Avaliação não encontrada.' } }),
    });
    expect(await screen.findByText('Avaliação não encontrada.')).toBeTruthy();
    // Replaces the 404 before the retry, which repeats the same GET.
    backend.on(route, { body: { businessName: 'Studio' } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Studio')).toBeTruthy();
  });
});
