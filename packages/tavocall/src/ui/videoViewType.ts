/**
 * The view type under which the call engine's plug-in registers its native
 * video view; the Android adapter's view manager carries the same name.
 */
export const TAVOCALL_VIDEO_VIEW_TYPE = 'TavocallVideoView';
