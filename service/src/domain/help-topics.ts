import type { HelpTopic } from '../../../contract/index.ts';

/** Help shown beside the customer-service chat; the app opens its privacy text for the last topic. */
export const helpTopics: readonly HelpTopic[] = [
  {
    tab_name: '找球友',
    tab_content:
      '地图上显示同城、同一项目并愿意共享位置的球友。点击球友或俱乐部标记即可选中，再点“会员阅览”查看所有选中的会员。',
  },
  {
    tab_name: '发起比赛',
    tab_content:
      '在会员列表或好友名单中选中球友，点“申请比赛”，选择俱乐部、日期、时间段、比赛时长、回复期限和场地费分担方式后发送。',
  },
  {
    tab_name: '比赛结果',
    tab_content:
      '比赛结束后，每位选手在“我的比赛”中上传自己看到的结果并评价对手。服务根据所有上传确定最终结果。',
  },
  {
    tab_name: '账号与密码',
    tab_content:
      '可以用用户ID或手机号码登录。忘记密码时，在登录框点“忘记密码？”，输入用户ID和手机号码获取验证码即可重置密码。',
  },
  {
    tab_name: '隐私政策',
    tab_content: '我们如何收集、使用和保护您的信息，请阅读隐私政策全文。',
  },
];
