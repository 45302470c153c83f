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
  useEffect(() => {
    let live = true;
    if (uri.trim() === '') {
      // No address to ask: a picture that cannot be fetched.
      setSize({ uri, value: { state: 'failed' } });
      return;
    }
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
  }, [uri]);
  return size.uri === uri ? size.value : { state: 'pending' };
}
