import { type CSSProperties, type SyntheticEvent, useState } from 'react';
import type { NetworkPictureComponent, NetworkPictureProps } from './networkPictureContract';

type Shown = { state: 'pending' } | { state: 'loaded'; width: number } | { state: 'failed' };

/**
 * The browser's own lazy, off-thread-decoded picture. The web build's Image measures its
 * box on every layout and polls for the picture's size, which costs frames while scrolling.
 * At its own aspect ratio, no wider than the tile. Until it has loaded it keeps the tile's
 * width at the 16 : 9 of news pictures, so the tiles below do not move when it comes (the
 * headline service says nothing of a picture's size); it takes no room when it cannot be fetched.
 */
export const NetworkPicture = function NetworkPicture({ uri }: NetworkPictureProps) {
  const [shown, setShown] = useState<{ uri: string; value: Shown }>({
    uri,
    value: { state: 'pending' },
  });
  const value: Shown = shown.uri === uri ? shown.value : { state: 'pending' };
  if (uri.trim() === '' || value.state === 'failed') return null;
  const onLoad = ({ currentTarget: picture }: SyntheticEvent<HTMLImageElement>) => {
    const usable = picture.naturalWidth > 0 && picture.naturalHeight > 0;
    setShown({
      uri,
      value: usable ? { state: 'loaded', width: picture.naturalWidth } : { state: 'failed' },
    });
  };
  return (
    <img
      data-testid="headline-picture"
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      // The picture's host learns neither the app's address nor, by the lazy loading, which
      // tiles were scrolled to.
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      onError={() => setShown({ uri, value: { state: 'failed' } })}
      style={value.state === 'loaded' ? { ...picture, width: value.width } : pending}
    />
  );
} satisfies NetworkPictureComponent;

const picture: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  maxWidth: '100%',
  height: 'auto',
  borderRadius: 6,
};
// Laid out but unseen: the browser's lazy loading asks for it as it nears the screen, which it
// would never do for one not laid out (display: none).
const pending: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: '100%',
  aspectRatio: '16 / 9',
  visibility: 'hidden',
};
