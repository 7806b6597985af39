/** Titles and bodies of the notifications, in the users' language, sent to the devices as they are. */

export interface NotificationText {
  title: string;
  body: string;
}

/**
 * Counted in code points; the ellipsis comes on top, so a shortened preview has 81.
 */
const longestChatPreview = 80;

function preview(text: string): string {
  // Spreading splits by code point, so the cut never halves a surrogate pair, as an emoji often
  // is. Whitespace is collapsed first, so line breaks do not use up the limit.
  const characters = [...text.replace(/\s+/g, ' ').trim()];
  return characters.length <= longestChatPreview
    ? characters.join('')
    : `${characters.slice(0, longestChatPreview).join('')}…`;
}

/**
 * Zero takes a plus as well: 12 gives `+12`, 0 gives `+0`, and -8 brings its own minus.
 */
function signed(change: number): string {
  return change >= 0 ? `+${change}` : `${change}`;
}

export const notificationTexts = {
  requestReceived: (sender: string, day: string, time: string): NotificationText => ({
    title: '新的比赛申请',
    body: `${sender}邀请你参加${day} ${time}的比赛`,
  }),
  requestAnswered: (invitee: string, accepted: boolean): NotificationText => ({
    title: accepted ? '对方接受了申请' : '对方拒绝了申请',
    body: `${invitee}${accepted ? '接受' : '拒绝'}了你的比赛申请`,
  }),
  matchFormed: (day: string, time: string): NotificationText => ({
    title: '比赛已成立',
    body: `比赛时间：${day} ${time}`,
  }),
  matchStarting: (day: string, time: string, minutes: number): NotificationText => ({
    title: '比赛即将开始',
    body: `你的比赛将在${minutes}分钟后（${day} ${time}）开始`,
  }),
  requestExpiring: (sender: string, deadline: string): NotificationText => ({
    title: '申请即将截止',
    body: `${sender}的比赛申请将于${deadline}截止，请尽快回复`,
  }),
  requestWithdrawn: (sender: string, day: string, time: string): NotificationText => ({
    title: '申请已撤回',
    body: `${sender}撤回了${day} ${time}的比赛申请`,
  }),
  resultNeeded: (uploader: string, day: string): NotificationText => ({
    title: '请上传比赛结果',
    body: `${uploader}已上传${day}的比赛结果，请上传你的结果`,
  }),
  // The change is worked out from the two totals, so it cannot disagree with them: 1200 and 1185
  // show `-15`.
  finalResult: (day: string, before: number, after: number): NotificationText => ({
    title: '比赛结果已确定',
    body: `${day}的比赛已出结果，积分 ${before} → ${after}（${signed(after - before)}）`,
  }),
  // `count` includes this message: 1 for a new entry, the collapsed count plus one when gathered
  // into a waiting one. Only the newest text is previewed.
  message: (sender: string, text: string, count: number): NotificationText => ({
    title: sender,
    body: count > 1 ? `${count}条新消息：${preview(text)}` : preview(text),
  }),
};
