/*
 * Shows the optional preferred day of a quote request as a pressable row and opens a calendar over
 * it on demand. The chosen date belongs to the parent and comes in as a prop; only the open flag
 * and the selectable range are kept here. A press sets the range and opens the calendar, and a
 * pick closes it and hands the day to the parent.
 */
import { QvIcon, QvText, useQvRadii, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { daysAhead } from '@/core/daysAhead';
import { formatShortDate } from '@/core/format';
import { OnDemandCalendarPicker } from '@/core/ui/OnDemandCalendarPicker';

const PICKABLE_DAYS = 180;

/**
 * Rebuilds the date from its local year, month and day, which drops the time: 10 March 15:40
 * becomes 10 March 00:00 in the device's time zone.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days a preferred date may fall on: today through 180 days ahead. */
function pickableRange(now: Date): { startDate: Date; endDate: Date } {
  return daysAhead(now, PICKABLE_DAYS);
}

/**
 * "Período desejado (opcional)" until a day is chosen, then that day. A chosen day can be
 * replaced but not cleared, so the tile never offers a way back to "no date".
 */
export function PreferredDateTile(props: {
  date: Date | undefined;
  onPicked: (date: Date) => void;
}) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const [open, setOpen] = useState(false);
  // The initializer runs once, on mount; the press handler below replaces the value before the
  // calendar is shown.
  const [range, setRange] = useState(() => pickableRange(new Date()));
  const text =
    props.date === undefined ? 'Período desejado (opcional)' : formatShortDate(props.date);
  return (
    <>
      <Pressable
        testID="quote-preferred-date"
        accessibilityRole="button"
        accessibilityLabel={
          props.date === undefined ? text : `Período desejado: ${formatShortDate(props.date)}`
        }
        onPress={() => {
          // Worked out again on each press, so a tile that stayed mounted past midnight starts its
          // range at the new day.
          setRange(pickableRange(new Date()));
          setOpen(true);
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.md,
          paddingHorizontal: spacing.lg,
          paddingVertical: spacing.md,
          minHeight: 48,
          borderRadius: radii.md,
          borderWidth: 1,
          borderColor: theme.colors.border,
          backgroundColor: theme.colorScheme.surface,
        }}
      >
        <QvIcon name="calendar_month_outlined" size={22} color={theme.colorScheme.primary} />
        <QvText variant="bodyLarge" style={{ flex: 1 }}>
          {text}
        </QvText>
      </Pressable>
      {open ? (
        <OnDemandCalendarPicker
          initial={props.date ?? range.startDate}
          range={range}
          label="Período desejado"
          onCancelled={() => setOpen(false)}
          onPicked={(date) => {
            setOpen(false);
            props.onPicked(startOfDay(date));
          }}
        />
      ) : null}
    </>
  );
}
