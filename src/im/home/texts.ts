/** The fixed texts of the IM homes. */
export const ImHomeTexts = {
  title: '消息中心',
  notLoggedIn: '您尚未登录',
  login: '登录',
  permissionsGranted: '相机和麦克风权限已被授予',
  permissionsRefused: '相机或麦克风权限未被授予',
} as const;
