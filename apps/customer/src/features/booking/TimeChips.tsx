import { QvChip, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

export type TimeChipsProps = {
  times: readonly string[];
  chosen: string | undefined;
  onChosen: (time: string) => void;
};

/** The day's start times as chips that wrap; choosing the chosen one again keeps it. */
export function TimeChips({ times, chosen, onChosen }: TimeChipsProps) {
  const spacing = useQvSpacing();
  return (
    <View
      role="radiogroup"
      aria-label="Horários"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}
    >
      {times.map((time, index) => (
        <QvChip
          // The backend's list may repeat a time; the position keeps the keys apart.
          key={`${index}-${time}`}
          testID={`time-${time}`}
          label={time}
          selected={time === chosen}
          showCheck
          onPressed={() => onChosen(time)}
        />
      ))}
    </View>
  );
}
