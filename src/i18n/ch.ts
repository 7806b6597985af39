// The older `ch` table. No device reports the language name `ch`, so lookups never
// reach it; it keeps the entries of its own (evaluation words no screen uses), the
// account texts as they are in `en`, and leaves every other key to `en`.
export const ch: Readonly<Record<string, string>> = {
  toobad: '很差',
  normal: '一般',
  good: '好',
  well: '很好',
  export_my_data: '导出我的数据',
  data_exported: '您的数据已导出',
  signout: '退出登录',
  signout_confirm: '退出登录后，本机将不再保存您的ID和密码。',
  delete_account: '注销账号',
  delete_account_notice:
    '注销后将删除您的个人资料、头像、位置、朋友、黑名单、俱乐部成员身份、验证码和聊天伙伴记录，且无法恢复。已结束的比赛将以匿名方式保留，以免影响其他用户的成绩。您的ID和手机号码可以重新注册。',
  delete_account_password: '请再次输入密码',
  account_deleted: '您的账号已注销',
  deleted_user: '已注销用户',
  deletion_match_waiting: '您有等待开始的比赛，比赛结束后才能注销账号',
  deletion_result_to_give: '您有比赛还没输入结果，输入结果后才能注销账号',
};
