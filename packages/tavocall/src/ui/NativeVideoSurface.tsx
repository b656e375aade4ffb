/**
 * The native video view of the call engine, embedded in the page. The
 * platform hands its id over once it has created the view; the owner binds
 * it to a camera or a participant 100 ms later. Without the native module
 * (tests, a build without the engine) a stand-in view hands out ids itself.
 */
import React from 'react';
import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';
import type { StyleProp, ViewStyle } from 'react-native';
import { StandInVideoSurface, type VideoSurfaceProps } from './StandInVideoSurface';
import { TAVOCALL_VIDEO_VIEW_TYPE } from './videoViewType';

interface NativeProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onViewCreated: (event: { nativeEvent: { viewId: number } }) => void;
}

const NativeView: React.ComponentType<NativeProps> | null = requireOptionalNativeModule(TAVOCALL_VIDEO_VIEW_TYPE)
  ? requireNativeViewManager<NativeProps>(TAVOCALL_VIDEO_VIEW_TYPE)
  : null;

export function NativeVideoSurface(props: VideoSurfaceProps): React.JSX.Element {
  if (!NativeView) return <StandInVideoSurface {...props} />;
  return <NativeView style={props.style} testID={props.testID} onViewCreated={(e) => props.onViewCreated(e.nativeEvent.viewId)} />;
}
