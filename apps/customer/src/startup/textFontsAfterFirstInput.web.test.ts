/*
 * Drives the font loading with a bare event target as the page and fake timers as the clock, so
 * the moment of the one request can be checked without real fonts or waiting.
 */
import { loadAsync } from 'expo-font';

import { textFontsAfterFirstInput, textFontsUnlessTouchedMs } from './textFontsAfterFirstInput';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(async () => undefined),
}));

const load = jest.mocked(loadAsync);

beforeEach(() => {
  jest.useFakeTimers();
  load.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('text fonts after the first input', () => {
  it.each(['pointerup', 'keyup'])(
    'asks for the faces once, in the task after the first %s',
    (event) => {
      const page = new EventTarget();
      textFontsAfterFirstInput(page);
      // At 7999 ms the fallback timer has one millisecond left; the event below cancels it and
      // sets a timer of 0 instead.
      jest.advanceTimersByTime(textFontsUnlessTouchedMs - 1);
      expect(load).not.toHaveBeenCalled();

      page.dispatchEvent(new Event(event));
      // The input's own work goes first.
      expect(load).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(load).toHaveBeenCalledTimes(1);

      // The listeners are gone after the first event, so this one sets no timer and the count
      // stays at one.
      page.dispatchEvent(new Event(event));
      jest.runAllTimers();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for them on a page left alone, and never after the clean-up', () => {
    textFontsAfterFirstInput(new EventTarget());
    jest.advanceTimersByTime(textFontsUnlessTouchedMs);
    expect(load).toHaveBeenCalledTimes(1);

    load.mockClear();
    const page = new EventTarget();
    const stop = textFontsAfterFirstInput(page);
    stop();
    page.dispatchEvent(new Event('pointerup'));
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });
});
