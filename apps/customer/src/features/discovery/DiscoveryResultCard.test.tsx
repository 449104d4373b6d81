/*
 * Renders single result cards from raw backend-style items and checks the text and controls they
 * show. Items pass through the real reader first, so these tests cover reading and drawing
 * together. They pin the subtitle, the number formats, the parts left out when data is missing,
 * and the split between opening and booking.
 */
import { defaultPaletteId, paletteById, QvTheme, QvThemeProvider } from '@quorvanta/design-system';
import { render, screen, within } from '@testing-library/react-native';

import { readDiscoveryResult } from './discoveryResult';
import { DiscoveryResultCard } from './DiscoveryResultCard';

const theme = QvTheme.light(paletteById(defaultPaletteId));

/**
 * The item is spread last, so a test can override the default slug and name. With `withBook` false
 * the card gets no `onBook`, which is how it is drawn without a booking button.
 */
function card(item: Record<string, unknown>, withBook = true) {
  render(
    <QvThemeProvider theme={theme}>
      <DiscoveryResultCard
        result={readDiscoveryResult({ slug: 's', name: 'Studio Bela', ...item })}
        onOpen={jest.fn()}
        onBook={withBook ? jest.fn() : undefined}
      />
    </QvThemeProvider>,
  );
}

describe('result card', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a branch named like the business shows place and type only',
      { locationName: 'Studio Bela', neighborhood: 'Boa Viagem', city: 'Recife', type: 'Salão' },
      'Boa Viagem, Recife · Salão',
    ],
    ['no neighbourhood shows only the city', { city: 'Recife', type: 'Salão' }, 'Recife · Salão'],
  ])('%s', (_case, item, subtitle) => {
    card(item);
    // `toBe` on `children` needs the subtitle to be one joined string; separate pieces would
    // arrive as an array and fail.
    expect(screen.getByTestId('discovery-subtitle').props.children).toBe(subtitle);
  });

  it('reads rating, distance, price, status and booking', () => {
    card({
      rating: 4.66,
      reviewCount: 12,
      distanceKm: 3,
      priceFromCents: 4500,
      openStatus: 'open',
      openLabel: 'Aberto agora',
    });
    // 4.66 is rounded to one decimal, giving 4.7, with the review count in brackets.
    expect(screen.getByText('4.7 (12)')).toBeTruthy();
    // A whole distance keeps its decimal: 3 reads as 3.0.
    expect(screen.getByText('3.0 km')).toBeTruthy();
    // The price arrives in cents: 4500 is shown as 45,00.
    expect(screen.getByText('a partir de R$\u00A045,00')).toBeTruthy();
    expect(screen.getByText('Aberto agora')).toBeTruthy();
    expect(screen.getByText('Agendar')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['priceFromCents 0', { priceFromCents: 0 }],
    ['no priceFromCents', {}],
  ])('%s shows no "a partir de", and no image area without a cover', (_case, item) => {
    // A price of 0 counts as no price, the same as a missing one.
    card(item, false);
    expect(screen.queryByText(/a partir de/)).toBeNull();
    expect(screen.queryByTestId('discovery-cover')).toBeNull();
    expect(screen.queryByText('Agendar')).toBeNull();
  });

  it('opens and books through two controls, the cover named after the business', () => {
    card({ coverUrl: 'https://img.test/a.jpg' });
    // The pattern is tied to the start only, so the button's accessible name may go on with other
    // details after the business name.
    const open = screen.getByRole('button', { name: /^Studio Bela/ });
    // A card button holding "Agendar" would be announced as one control.
    expect(within(open).queryByText('Agendar')).toBeNull();
    expect(screen.getByText('Agendar')).toBeTruthy();
    expect(screen.getByLabelText('Foto de Studio Bela')).toBeTruthy();
  });
});
