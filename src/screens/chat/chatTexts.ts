/** Chat texts that the string catalogue does not hold. */
export const MESSAGE_PLACEHOLDER = '输入消息';
export const REMOVE_CHAT = '删除聊天';
