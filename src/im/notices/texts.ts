/** The fixed texts of the system notices. */
export const NoticeTexts = {
  noData: '无消息数据',
  detailTitle: '消息详情',
} as const;
