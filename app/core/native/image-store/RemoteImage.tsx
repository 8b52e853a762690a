import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture loaded from an address into the store that `ImageStore.drop` empties; without an
 * `accessibilityLabel` it is decorative and hidden from readers.
 */
export function RemoteImage({ uri, style, accessibilityLabel, testID }: RemoteImageProps) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      // Without a label the picture only decorates: an empty text, so readers pass it by.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
