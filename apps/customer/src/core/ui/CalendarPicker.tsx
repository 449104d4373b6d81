import { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, pt, registerTranslation } from 'react-native-paper-dates';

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
 * The toolkit's calendar in Portuguese (Brazil), as a full-screen modal. A default export so
 * `OnDemandCalendarPicker` can load it on demand in the browser; screens use that, not this.
 */
export default function CalendarPicker({
  initial,
  range,
  label,
  onPicked,
  onCancelled,
}: CalendarPickerProps) {
  useNamedTypedDateField();
  return (
    <DatePickerModal
      locale="pt-BR"
      mode="single"
      visible
      date={initial}
      validRange={range}
      label={label}
      saveLabel="Confirmar"
      onDismiss={onCancelled}
      onConfirm={({ date }) => (date === undefined ? onCancelled() : onPicked(date))}
    />
  );
}
