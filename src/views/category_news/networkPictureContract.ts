import type { ReactElement } from 'react';

export interface NetworkPictureProps {
  uri: string;
}

/** What both platforms' headline pictures are. */
export type NetworkPictureComponent = (props: NetworkPictureProps) => ReactElement | null;
