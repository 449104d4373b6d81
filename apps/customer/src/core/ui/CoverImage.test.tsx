/*
 * Drives the cover through a failed load, once with a label and storefront and once with neither.
 * The error event is fired by hand, so nothing depends on a real download, and the checks then
 * look at what replaced the picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';

import { CoverImage } from './CoverImage';

// What expo-image reports when the download or decoding fails.
const loadFailure = { nativeEvent: { error: 'HTTP 404' } };

describe('CoverImage', () => {
  it('names the picture when given a label, and keeps its size with a storefront when it fails', async () => {
    await renderScreen(
      <CoverImage
        uri="https://img.test/a.jpg"
        aspectRatio={2}
        label="Foto de Ana"
        fallbackIcon
        testID="cover"
      />,
    );
    fireEvent(screen.getByLabelText('Foto de Ana'), 'error', loadFailure);
    expect(screen.queryByLabelText('Foto de Ana')).toBeNull();
    expect(screen.UNSAFE_queryByProps({ name: 'storefront_outlined' })).not.toBeNull();
    // The size sits on the outer frame, which stays mounted when the picture goes, so content
    // below keeps its place.
    expect(StyleSheet.flatten(screen.getByTestId('cover').props.style)).toMatchObject({
      width: '100%',
      aspectRatio: 2,
    });
  });

  it('is hidden from screen readers without a label, and leaves a bare fill when it fails', async () => {
    await renderScreen(<CoverImage uri="https://img.test/a.jpg" aspectRatio={2} testID="cover" />);
    const image = screen.UNSAFE_getByType(Image);
    // The label is an explicit empty string here, not a missing prop.
    expect(image.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
    fireEvent(image, 'error', loadFailure);
    expect(screen.UNSAFE_queryByProps({ name: 'storefront_outlined' })).toBeNull();
    // Without the icon flag the failed branch renders null, so the frame keeps only its background
    // colour.
    expect(screen.getByTestId('cover').props.children).toBeNull();
  });
});
