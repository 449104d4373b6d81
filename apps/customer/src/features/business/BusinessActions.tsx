/*
 * Lays out a business's quick actions as a row of secondary buttons and keeps no state: each press
 * goes straight to the callback the parent passed in. The map and call buttons depend on the
 * contact data, while sharing and the catalogue are offered for every business.
 */
import { QvButton, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

export type BusinessActionsProps = {
  /**
   * An empty string stands for "no address" and leaves the map button out, so onMap cannot fire
   * from here; phone and onCall work the same way.
   */
  address: string;
  phone: string;
  onMap: () => void;
  onCall: () => void;
  onShare: () => void;
  onCatalogue: () => void;
};

/** The quick actions under a business's heading; they wrap onto a second line on narrow phones. */
export function BusinessActions(props: BusinessActionsProps) {
  const spacing = useQvSpacing();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
      {props.address !== '' ? (
        <QvButton
          testID="business-map"
          label="Mapa"
          icon="map_outlined"
          variant="secondary"
          onPressed={props.onMap}
        />
      ) : null}
      {props.phone !== '' ? (
        <QvButton
          testID="business-call"
          label="Ligar"
          icon="phone_outlined"
          variant="secondary"
          onPressed={props.onCall}
        />
      ) : null}
      <QvButton
        testID="business-share"
        label="Compartilhar"
        icon="share_outlined"
        variant="secondary"
        onPressed={props.onShare}
      />
      <QvButton
        testID="business-catalogue"
        label="Catálogo"
        icon="storefront_outlined"
        variant="secondary"
        onPressed={props.onCatalogue}
      />
    </View>
  );
}
