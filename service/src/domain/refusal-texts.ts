/** What each refusal status of the account calls means, in the users' language. */
export const refusalTexts: Readonly<Record<string, string>> = {
  duplicated_email: '您输入的安全ID已经注册',
  duplicated_club: '俱乐部名称已注册',
  duplicated_phone: '此手机号已被注册，请您换个号码再试',
  duplicate_phone: '此手机号已被注册，请您换个号码再试',
  id_and_phone_number_not_match: '用户ID跟手机号码不匹配',
  duplicated_account: '您已经加入到这个俱乐部',
  invalid_credentials: '您的身份验证信息不正确。',
  verification_failed: '验证失败',
  password_too_short: '密码至少需要8个字符',
  deletion_match_waiting: '您有等待开始的比赛，比赛结束后才能注销账号',
  deletion_result_to_give: '您有比赛还没输入结果，输入结果后才能注销账号',
};
