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

/** Today at midnight through `days` days ahead: the days a booking or a preferred date may take. */
export function daysAhead(now: Date, days: number): { startDate: Date; endDate: Date } {
  const startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const endDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { startDate, endDate };
}
