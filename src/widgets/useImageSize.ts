import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export type ImageSize =
  { state: 'pending' } | { state: 'ready'; width: number; height: number } | { state: 'failed' };

/** The picture's own size, asked of the network once per address. */
export function useImageSize(uri: string): ImageSize {
  const [size, setSize] = useState<{ uri: string; value: ImageSize }>({
    uri,
    value: { state: 'pending' },
  });
  // No address to ask: a picture that cannot be fetched.
  const blank = uri.trim() === '';
  useEffect(() => {
    if (blank) return;
    let live = true;
    // The callback form: the web build's Image has no promise form.
    Image.getSize(
      uri,
      (width, height) => {
        if (!live) return;
        const usable = width > 0 && height > 0;
        setSize({ uri, value: usable ? { state: 'ready', width, height } : { state: 'failed' } });
      },
      () => {
        if (live) setSize({ uri, value: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, blank]);
  if (blank) return { state: 'failed' };
  return size.uri === uri ? size.value : { state: 'pending' };
}
