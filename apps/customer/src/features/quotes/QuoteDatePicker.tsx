import { DatePickerModal } from 'react-native-paper-dates';

export type QuoteDatePickerProps = {
  initial: Date;
  range: { startDate: Date; endDate: Date };
  onPicked: (date: Date) => void;
  onCancelled: () => void;
};

/**
 * The toolkit's calendar in Portuguese (Brazil). A default export, loaded only when the
 * customer opens it, so the calendar stays out of the app's first load.
 */
export default function QuoteDatePicker({
  initial,
  range,
  onPicked,
  onCancelled,
}: QuoteDatePickerProps) {
  return (
    <DatePickerModal
      locale="pt-BR"
      mode="single"
      visible
      date={initial}
      validRange={range}
      label="Período desejado"
      saveLabel="Confirmar"
      onDismiss={onCancelled}
      onConfirm={({ date }) => (date === undefined ? onCancelled() : onPicked(date))}
    />
  );
}
