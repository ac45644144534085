import { useEffect, useState } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';
import { Image, View } from 'react-native';

import { showableAddress } from '../../platform/files';

export interface StoredImageProps {
  /** The stored file, as a `file://` URI or a plain path; nothing is shown while it is empty. */
  path: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/**
 * A picture from a file on the device. The file's showable address is taken when the path is set and freed when
 * the path changes or the view goes; a file that cannot be read shows an empty box.
 */
export function StoredImage({ path, style, resizeMode = 'contain', testID }: StoredImageProps) {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);

  useEffect(() => {
    if (!path) return undefined;
    let active = true;
    let release: (() => void) | null = null;
    showableAddress(path).then(
      (address) => {
        if (active) {
          release = () => address.release();
          setShown({ path, uri: address.uri });
        } else address.release();
      },
      () => undefined,
    );
    return () => {
      active = false;
      release?.();
    };
  }, [path]);

  if (!path || shown?.path !== path) return <View style={style} testID={testID} />;
  return <Image source={{ uri: shown.uri }} style={style} resizeMode={resizeMode} testID={testID} />;
}
