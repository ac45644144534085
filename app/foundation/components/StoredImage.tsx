import { useEffect, useMemo, useState } from 'react';
import { Image } from 'react-native';
import type { ImageProps, ImageSourcePropType } from 'react-native';

import { showableUri } from '../../platform/files';

import type { ShowableUri } from '../../platform/files.types';

/** Addresses an image view shows as they are; anything else names a stored file. */
const DIRECT_URI = /^(https?|data|blob):/i;

/**
 * The address an image view can show for a stored file (`file://` path or plain path), undefined while it is
 * being made or when the file cannot be read. The address is released when the path changes or the view goes.
 */
function isPending(answer: ShowableUri | Promise<ShowableUri>): answer is Promise<ShowableUri> {
  return typeof (answer as Promise<ShowableUri>).then === 'function';
}

function useShowableUri(path: string | null | undefined): string | undefined {
  const answer = useMemo(() => {
    if (!path || DIRECT_URI.test(path)) return undefined;
    return showableUri(path);
  }, [path]);
  const [made, setMade] = useState<{ path: string; uri: string }>();

  useEffect(() => {
    if (!answer) return undefined;
    if (!isPending(answer)) return () => answer.release();
    let live = true;
    let release: (() => void) | undefined;
    answer.then(
      (showable) => {
        if (!live) return showable.release();
        release = showable.release;
        setMade({ path: path ?? '', uri: showable.uri });
      },
      () => undefined,
    );
    return () => {
      live = false;
      release?.();
    };
  }, [answer, path]);

  if (!path) return undefined;
  if (DIRECT_URI.test(path)) return path;
  if (answer && !isPending(answer)) return answer.uri;
  return made?.path === path ? made.uri : undefined;
}

type StoredImageProps = Omit<ImageProps, 'source'> & {
  /** The stored file's path; empty shows the fallback. */
  path: string | null | undefined;
  /** Shown while there is no address (no path, or not readable yet); nothing when absent. */
  fallback?: ImageSourcePropType;
};

/** An image of a stored file, shown through the address the platform gives for it. */
export function StoredImage({ path, fallback, ...props }: StoredImageProps) {
  const uri = useShowableUri(path);
  if (uri) return <Image {...props} source={{ uri }} />;
  if (fallback) return <Image {...props} source={fallback} />;
  return null;
}
