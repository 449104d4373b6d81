import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { DatePickerModalContent, pt, registerTranslation } from 'react-native-paper-dates';

import { SystemNavigationBar } from './SystemNavigationBar';
import { useModalLayer } from './useModalLayer';

// The browser build loads the package's compiled copy, whose registry is not the one the
// start-up fills from the sources; without this its arrows and fields have no Portuguese names.
registerTranslation('pt-BR', pt);

export type CalendarPickerProps = {
  /** The day the calendar opens on. */
  initial: Date;
  /** The first and last selectable days. */
  range: { startDate: Date; endDate: Date };
  /** The calendar's heading ("Escolha a data"). */
  label: string;
  onPicked: (date: Date) => void;
  onCancelled: () => void;
};

// The calendar keeps its typed-date field mounted behind the month view, a Paper field whose
// floating label is not tied to the input in the browser; name it there, as our own fields are.
const typedDateName = 'Digite a data (DD/MM/AAAA)';

function useNamedTypedDateField() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const frame = requestAnimationFrame(() => {
      for (const input of document.querySelectorAll('[data-testid="text-input-outlined"]')) {
        if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', typedDateName);
      }
    });
    return () => cancelAnimationFrame(frame);
  });
}

/**
 * The toolkit's calendar in Portuguese (Brazil), over the whole page. A default export so
 * `OnDemandCalendarPicker` can load it on demand in the browser; screens use that, not this.
 *
 * It is the toolkit's calendar content drawn in the app's own window (Paper's portal), not its
 * `DatePickerModal`: that one is a React Native `Modal`, a window of its own that Android, with
 * the app edge to edge, styles by itself (navigation buttons dark or on a contrast scrim from
 * the system's dark mode). Here the black strip with light buttons stays under it.
 */
export default function CalendarPicker({
  initial,
  range,
  label,
  onPicked,
  onCancelled,
}: CalendarPickerProps) {
  useNamedTypedDateField();
  const theme = useTheme();
  const box = useModalLayer(onCancelled);
  return (
    <Portal>
      <View
        ref={box}
        testID="calendar-picker"
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <DatePickerModalContent
          locale="pt-BR"
          mode="single"
          date={initial}
          validRange={range}
          label={label}
          saveLabel="Confirmar"
          onDismiss={onCancelled}
          onConfirm={({ date }) => (date === undefined ? onCancelled() : onPicked(date))}
        />
        <SystemNavigationBar />
      </View>
    </Portal>
  );
}
