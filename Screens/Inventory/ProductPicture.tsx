import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = { address: string; style: StyleProp<ImageStyle>; testID?: string };

/**
 * A product's picture: a cached copy first, then the address itself when there is none. Where
 * the platform has no cache-only mode (Android, the web) the first request is an ordinary load,
 * and a failure just costs one more try. A picture that cannot be had leaves its box empty.
 */
export default function ProductPicture({ address, style, testID }: Props) {
  const [cache, setCache] = useState<'only-if-cached' | 'default'>('only-if-cached');
  // No address, nothing to ask for: the caller's box stays empty.
  if (address === '') return null;
  return (
    <Image
      source={{ uri: address, cache }}
      style={style}
      resizeMode="cover"
      onError={() => setCache('default')}
      testID={testID}
    />
  );
}
