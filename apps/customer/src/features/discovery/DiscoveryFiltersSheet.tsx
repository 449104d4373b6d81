import type { DiscoveryController } from './DiscoveryController';
import { DiscoverySheet } from './DiscoverySheet';
import { OnDemandFiltersForm } from './OnDemandFiltersForm';

export type DiscoveryFiltersSheetProps = {
  controller: DiscoveryController;
  visible: boolean;
  /** true once "Aplicar filtros" wrote the filters back; undefined when dismissed. */
  onClosed: (applied: true | undefined) => void;
};

/**
 * The sort order and secondary filters. The sheet edits a private copy, so leaving it any way
 * but "Aplicar filtros" leaves the search exactly as it was.
 */
export function DiscoveryFiltersSheet({
  controller,
  visible,
  onClosed,
}: DiscoveryFiltersSheetProps) {
  return (
    <DiscoverySheet
      visible={visible}
      onDismissed={() => onClosed(undefined)}
      label="Filtros"
      testID="discovery-filters-sheet"
    >
      {/* Mounted only while open: every opening starts from the controller's current values. */}
      {visible ? (
        <OnDemandFiltersForm controller={controller} onApplied={() => onClosed(true)} />
      ) : null}
    </DiscoverySheet>
  );
}
