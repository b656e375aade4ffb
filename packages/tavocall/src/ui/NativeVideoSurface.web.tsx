import React from 'react';
import { StandInVideoSurface, type VideoSurfaceProps } from './StandInVideoSurface';

/** A browser has no call engine: the stand-in view draws what the fake engine binds to it. */
export function NativeVideoSurface(props: VideoSurfaceProps): React.JSX.Element {
  return <StandInVideoSurface {...props} />;
}
