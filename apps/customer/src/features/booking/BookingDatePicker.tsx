import { DatePickerModal, pt, registerTranslation } from 'react-native-paper-dates';

// The browser build loads the package's compiled copy, whose registry is not the one the
// start-up fills from the sources; without this its arrows and fields have no Portuguese names.
registerTranslation('pt-BR', pt);

export const bookableDays = 180;

export type BookingDatePickerProps = {
  /** The chosen date, or today. */
  initial: Date;
  /** Today at midnight: the first selectable day. */
  today: Date;
  onPicked: (date: Date) => void;
  onCancelled: () => void;
};

/**
 * The toolkit's calendar in Portuguese (Brazil), from today to 180 days ahead. Loaded on demand
 * by the booking screen, so the calendar is not part of the app's first load.
 */
export default function BookingDatePicker({
  initial,
  today,
  onPicked,
  onCancelled,
}: BookingDatePickerProps) {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + bookableDays);
  return (
    <DatePickerModal
      locale="pt-BR"
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: today, endDate: last }}
      label="Escolha a data"
      saveLabel="Confirmar"
      onDismiss={onCancelled}
      onConfirm={({ date }) => (date === undefined ? onCancelled() : onPicked(date))}
    />
  );
}
