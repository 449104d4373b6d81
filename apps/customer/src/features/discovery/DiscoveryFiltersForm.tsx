/*
 * Draws the sort, rating, availability, price and city controls over a local copy of the
 * controller's filters. The copy is taken once at mount, and every control writes to it alone, so
 * the controller sees nothing until the apply button. That button pushes the whole copy through
 * the controller's setters and then calls the applied callback; no search is started here. The
 * rating can change by dragging, by accessibility action or by browser keys, and the last two
 * share one clamped step function.
 */
import {
  QvButton,
  QvChip,
  QvText,
  QvTextField,
  qvTouchTarget,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { fieldLimits } from '@/core/fieldLimits';

import type { DiscoveryController } from './DiscoveryController';
import {
  discoverySortOptions,
  minRatingHeading,
  minRatingSliderLabel,
  priceTierChoices,
} from './discoveryOptions';

/**
 * Declares which actions the slider offers to assistive technology. The names must match the keys
 * of `ratingStep`, which turns the reported name into a change in stars.
 */
const ratingActions = [
  { name: 'increment', label: 'Aumentar' },
  { name: 'decrement', label: 'Diminuir' },
];
/**
 * The `undefined` in the value type makes callers handle a name that is not in the table;
 * `stepRating` ignores it.
 */
const ratingStep: Record<string, number | undefined> = { increment: 1, decrement: -1 };
/**
 * Right and up raise the rating and left and down lower it. A key missing here gives `undefined`,
 * which leaves the event alone.
 */
const arrowSteps: Record<string, number | undefined> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** The browser's slider keys: the arrows move one star, Home and End go to the ends. */
function arrowKeysFor(stepRating: (by: number | undefined) => void) {
  // Returns the key handler instead of running it, so it uses the `stepRating` of the current
  // render. It is attached on the web only.
  return (event: { key: string; preventDefault: () => void }) => {
    // Home and End step by the full width of the 0 to 5 range and rely on the clamp in
    // `stepRating`: from 3, Home gives -2 and ends at 0, End gives 8 and ends at 5.
    const by = event.key === 'Home' ? -5 : event.key === 'End' ? 5 : arrowSteps[event.key];
    if (by === undefined) return;
    // Reached only for handled keys, so Tab and the rest keep their browser behaviour. Without it
    // the arrows, Home and End could also scroll the page.
    event.preventDefault();
    stepRating(by);
  };
}

/** The backend refuses a longer city, so the field never holds one. */
const cityMaxLength = fieldLimits.city;

/**
 * The filters this form can edit. The typed query and the category are not among them, so applying
 * the form leaves both as they are in the controller.
 */
type WorkingFilters = {
  sort: string;
  minRating: number;
  availableToday: boolean;
  /**
   * `undefined` is a real choice here, the one that sets no price tier, and its chip shows as
   * selected when the value is `undefined`.
   */
  priceTier: number | undefined;
  city: string;
};

/**
 * Reads each getter once into a plain object. Later changes in the controller do not reach the
 * copy.
 */
function copyOf(controller: DiscoveryController): WorkingFilters {
  return {
    sort: controller.sort,
    minRating: controller.minRating,
    availableToday: controller.availableToday,
    priceTier: controller.priceTier,
    city: controller.city,
  };
}

/**
 * The body of the filters sheet: the sort order and secondary filters. It edits a private copy,
 * so leaving the sheet any way but "Aplicar filtros" leaves the search exactly as it was.
 */
export function DiscoveryFiltersForm(props: {
  controller: DiscoveryController;
  onApplied: () => void;
}) {
  const { controller } = props;
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  // The initialiser function runs on the first render only, so a re-render never overwrites edits
  // in progress. Fresh values need a new mount.
  const [working, setWorking] = useState<WorkingFilters>(() => copyOf(controller));
  // Merges a patch into the latest state, not the rendered one, so quick successive changes do not
  // undo each other. A patch of `{ priceTier: undefined }` still clears the tier, because
  // spreading copies a key that is present even when its value is `undefined`.
  const change = (patch: Partial<WorkingFilters>) =>
    setWorking((current) => ({ ...current, ...patch }));
  const heading = { marginTop: spacing.lg, marginBottom: spacing.sm };
  const chipRow = { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm } as const;

  // Writes every field back, changed or not. The first four setters return early on an equal
  // value, while `setCity` notifies regardless, so listeners hear at least one change per apply.
  // `onApplied` must stay last, so that whoever it tells finds all the new filters in the
  // controller.
  const apply = () => {
    controller.setSort(working.sort);
    controller.setMinRating(working.minRating);
    controller.setAvailableToday(working.availableToday);
    controller.setPriceTier(working.priceTier);
    // Trimmed only here, not while typing, so a space between two words can still be entered: "
    // São Paulo " is stored as "São Paulo".
    controller.setCity(working.city.trim());
    props.onApplied();
  };

  // One text serves both the visible label beside the slider and the value read by screen readers,
  // so the two cannot differ.
  const ratingValueText = minRatingSliderLabel(working.minRating);
  const stepRating = (by: number | undefined) => {
    if (by === undefined) return;
    // Clamps to 0 to 5 and works from the latest state, so a held arrow key counts each repeat: 4
    // plus 1 gives 5, and another 1 stays at 5.
    setWorking((w) => ({ ...w, minRating: Math.min(5, Math.max(0, w.minRating + by)) }));
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: spacing.lg, paddingTop: spacing.sm }}
    >
      <QvText variant="titleLarge" accessibilityRole="header">
        Filtros
      </QvText>
      <QvText variant="titleSmall" style={heading}>
        Ordenar por
      </QvText>
      <View role="radiogroup" aria-label="Ordenar por" style={chipRow}>
        {discoverySortOptions.map((option) => (
          <QvChip
            key={option.value}
            testID={`sort-${option.value}`}
            label={option.label}
            selected={working.sort === option.value}
            showCheck
            onPressed={() => change({ sort: option.value })}
          />
        ))}
      </View>
      <QvText variant="titleSmall" style={heading}>
        {minRatingHeading(working.minRating)}
      </QvText>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Slider
          testID="min-rating-slider"
          style={{ flex: 1, height: qvTouchTarget }}
          minimumValue={0}
          maximumValue={5}
          step={1}
          value={working.minRating}
          minimumTrackTintColor={theme.colorScheme.primary}
          maximumTrackTintColor={theme.colorScheme.outlineVariant}
          thumbTintColor={theme.colorScheme.primary}
          accessibilityLabel="Avaliação mínima"
          // The value as TalkBack reads it, and the same on the web page (where the slider's
          // extra props reach its element).
          accessibilityValue={{ min: 0, max: 5, now: working.minRating, text: ratingValueText }}
          aria-valuemin={0}
          aria-valuemax={5}
          aria-valuenow={working.minRating}
          aria-valuetext={ratingValueText}
          onValueChange={(value) => change({ minRating: Math.round(value) })}
          // TalkBack's swipe up and down (React Native maps them to increment and decrement),
          // and a Tab stop with the arrow keys in the browser.
          accessibilityActions={ratingActions}
          onAccessibilityAction={(event) => stepRating(ratingStep[event.nativeEvent.actionName])}
          focusable
          {...(Platform.OS === 'web' ? { onKeyDown: arrowKeysFor(stepRating) } : {})}
        />
        <QvText
          testID="min-rating-label"
          variant="labelLarge"
          style={{ minWidth: 64, textAlign: 'right' }}
        >
          {ratingValueText}
        </QvText>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          marginTop: spacing.md,
          gap: spacing.md,
        }}
      >
        <QvText variant="bodyLarge" style={{ flex: 1 }}>
          Aberto agora / disponível hoje
        </QvText>
        <Switch
          testID="available-today-switch"
          accessibilityLabel="Aberto agora / disponível hoje"
          value={working.availableToday}
          onValueChange={(value) => change({ availableToday: value })}
        />
      </View>
      <QvText variant="titleSmall" style={heading}>
        Faixa de preço
      </QvText>
      <View role="radiogroup" aria-label="Faixa de preço" style={chipRow}>
        {priceTierChoices.map((choice) => (
          <QvChip
            key={choice.label}
            testID={`price-${choice.value ?? 'any'}`}
            label={choice.label}
            selected={working.priceTier === choice.value}
            showCheck
            onPressed={() => change({ priceTier: choice.value })}
          />
        ))}
      </View>
      <View style={{ marginTop: spacing.xl }}>
        <QvTextField
          testID="city-field"
          value={working.city}
          maxLength={cityMaxLength}
          label="Cidade"
          hint="Ex.: São Paulo"
          prefixIcon="location_city_outlined"
          maxLines={1}
          inputAction="done"
          onChanged={(city) => change({ city })}
        />
      </View>
      <QvButton
        testID="apply-filters"
        label="Aplicar filtros"
        variant="primary"
        expand
        onPressed={apply}
        style={{ marginTop: spacing.xl }}
      />
    </ScrollView>
  );
}
