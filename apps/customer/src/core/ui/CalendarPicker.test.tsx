/*
 * Checks where the calendar is drawn and how its answers reach the caller. Every test opens it
 * through one helper with the same day and range, and gets back the two mock callbacks to inspect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';
import { Portal } from 'react-native-paper';

import { renderScreen } from '@/testing/renderScreen';

import CalendarPicker from './CalendarPicker';

/**
 * Months count from zero: 11 is December and 5 is June, so the range runs from 20 December 2026 to
 * 18 June 2027 and the initial day lies inside it.
 */
const initial = new Date(2026, 11, 22);
const range = { startDate: new Date(2026, 11, 20), endDate: new Date(2027, 5, 18) };

async function open() {
  const onPicked = jest.fn();
  const onCancelled = jest.fn();
  await renderScreen(
    <CalendarPicker
      initial={initial}
      range={range}
      label="Escolha a data"
      onPicked={onPicked}
      onCancelled={onCancelled}
    />,
  );
  return { onPicked, onCancelled };
}

describe('CalendarPicker', () => {
  it('draws the toolkit’s calendar in the app window as a named dialog, not in a Modal window', async () => {
    await open();
    // React Native's Modal is a dialog window of its own, which Android styles by itself.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    const picker = within(screen.UNSAFE_getByType(Portal.Host)).getByTestId('calendar-picker');
    expect([picker.props.role, picker.props['aria-label']]).toEqual(['dialog', 'Escolha a data']);
    expect(within(picker).getByText('Escolha a data')).toBeTruthy();
  });

  it('answers "Confirmar" with the shown day and the back key with a cancel', async () => {
    const { onPicked, onCancelled } = await open();
    fireEvent.press(screen.getByText('Confirmar'));
    // No day is tapped first, so confirming hands back the initial date, compared by value.
    expect(onPicked).toHaveBeenCalledWith(initial);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onCancelled).toHaveBeenCalledTimes(1);
  });
});
