import type { ReactElement } from 'react';

export interface NetworkPictureProps {
  uri: string;
  /**
   * Where cleartext is refused (an Android release), an `http:` picture is asked for in its
   * `https:` form; this stands in when that is not there either.
   */
  fallback?: ReactElement;
}

/** What both platforms' headline pictures are. */
export type NetworkPictureComponent = (props: NetworkPictureProps) => ReactElement | null;
