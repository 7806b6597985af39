// The older `ch` table. No device reports the language name `ch`, so lookups never
// reach it; it keeps only the entries of its own (evaluation words no screen uses)
// and the notification texts, which it repeats, and leaves every other key to `en`.
export const ch: Readonly<Record<string, string>> = {
  toobad: '很差',
  normal: '一般',
  good: '好',
  well: '很好',
  notification_permission_title: '开启通知',
  notification_permission_why:
    '开启通知后，有人向您发来比赛申请、回复您的申请、比赛成立或有人给您发消息时，即使没有打开Quellio您也会马上知道，不会错过申请的最晚接受时间。',
  notification_permission_later: '以后再说',
  notification_permission_allow: '开启',
  notification_settings: '通知',
  notification_group_requests: '申请和比赛',
  notification_group_results: '比赛结果',
  notification_group_messages: '聊天消息',
  notification_off: '通知已关闭。',
  notification_off_system: '通知已关闭。要开启，请在手机的“设置”里找到Quellio，允许通知。',
  notification_off_browser: '通知已关闭。要开启，请点击浏览器地址栏左侧的网站信息图标，允许本网站发送通知。',
  notification_unsupported: '此浏览器不能显示通知。',
  notification_turn_on: '开启通知',
};
