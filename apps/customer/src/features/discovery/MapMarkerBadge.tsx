/*
 * Draws a fixed-size circular badge with a storefront icon in the given colour, and shares its
 * size with the map that places it.
 */
import { QvIcon } from '@quorvanta/design-system';
import { View } from 'react-native';

/**
 * The web map also uses this for the icon box and halves it for the anchor, so the badge's centre,
 * 20 from each edge, sits on the coordinate.
 */
export const markerSize = 40;

/** The round storefront badge of a located result, the same on every platform. */
export function MapMarkerBadge(props: { color: string; testID?: string }) {
  return (
    <View
      testID={props.testID}
      style={{
        width: markerSize,
        height: markerSize,
        borderRadius: markerSize / 2,
        backgroundColor: props.color,
        borderWidth: 2,
        borderColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
      }}
    >
      <QvIcon name="storefront" size={18} color="#FFFFFF" />
    </View>
  );
}
