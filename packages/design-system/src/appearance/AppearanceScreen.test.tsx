/*
 * Renders the appearance screen on a real controller and an in-memory store, then presses its
 * labels as a user would. Each case checks what the screen marks as selected or what reached the
 * store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPreferencesStore } from '../foundation/preferencesStore';
import { paletteById } from '../palettes/palettes';
import { QvTheme } from '../theme/qvTheme';
import { QvThemeProvider } from '../theme/QvThemeProvider';
import { AppearanceController } from './AppearanceController';
import { AppearanceScreen } from './AppearanceScreen';

// Fake timers must be in place before rendering, so that the tiles' animation runs on the clock
// settle() advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Lets the 200 ms selection animation of the tiles finish inside act.
const settle = () => act(() => jest.advanceTimersByTime(250));

/**
 * Loading finishes before rendering, so the first frame already shows the stored choice. The theme
 * is built once from that palette and does not follow later taps, so the cases check selection and
 * not colours.
 */
async function shown(stored: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(stored);
  const controller = new AppearanceController(store);
  await controller.load();
  render(
    <QvThemeProvider theme={QvTheme.light(paletteById(controller.paletteId))}>
      <AppearanceScreen controller={controller} />
    </QvThemeProvider>,
  );
  return { store, controller };
}

describe('AppearanceScreen', () => {
  it('shows the header, the three modes and the twenty palettes', async () => {
    await shown();
    expect(screen.getByText('Aparência')).toBeOnTheScreen();
    expect(screen.getByText('Paleta (20)')).toBeOnTheScreen();
    for (const label of ['Claro', 'Escuro', 'Sistema'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^palette-tile-/)).toHaveLength(20);
  });

  // The stored id 'violet' resolves to Lavanda Moderna. After the tap both tiles are checked,
  // because a second mark left behind would pass a test of the new one alone.
  it('marks the stored palette and moves the mark on a tap', async () => {
    const { store } = await shown({ 'Quorvanta.palette': 'violet' });
    expect(
      screen.getByRole('radio', { name: /Lavanda Moderna/, selected: true }),
    ).toBeOnTheScreen();
    // The async act also lets the promise started by the press settle before the assertions.
    await act(async () => fireEvent.press(screen.getByText('Ouro Noir')));
    settle();
    expect(screen.getByRole('radio', { name: /Ouro Noir/, selected: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: /Lavanda Moderna/, selected: false }),
    ).toBeOnTheScreen();
    expect(store.writes).toEqual([['Quorvanta.palette', 'ouro_noir']]);
  });

  // 'Escuro' is already current, so its press must leave the store untouched; that makes the
  // single write at the end belong to 'Claro'.
  it('stores the mode picked in the control and nothing for the current one', async () => {
    const { store, controller } = await shown({ 'Quorvanta.theme': 'dark' });
    await act(async () => fireEvent.press(screen.getByText('Escuro')));
    expect(store.writes).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Claro')));
    settle();
    expect(controller.themeMode).toBe('light');
    expect(store.writes).toEqual([['Quorvanta.theme', 'light']]);
  });
});
