import { useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';
import { Chip } from 'react-native-paper';

export type TimeChipsProps = {
  times: readonly string[];
  chosen: string | undefined;
  onChosen: (time: string) => void;
};

/** The day's start times as chips that wrap; choosing the chosen one again keeps it. */
export function TimeChips({ times, chosen, onChosen }: TimeChipsProps) {
  const spacing = useQvSpacing();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
      {times.map((time, index) => (
        <Chip
          // The backend's list may repeat a time; the position keeps the keys apart.
          key={`${index}-${time}`}
          testID={`time-${time}`}
          mode="outlined"
          selected={time === chosen}
          showSelectedCheck
          accessibilityRole="radio"
          accessibilityState={{ checked: time === chosen }}
          onPress={() => onChosen(time)}
        >
          {time}
        </Chip>
      ))}
    </View>
  );
}
