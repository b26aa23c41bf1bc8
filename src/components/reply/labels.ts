// Screen-reader names of the reply glyphs; the glyphs carry no text of their own.
export const replyLabels = {
  answer: '回覆呢個留言',
  options: '更多選項',
  admin: '管理',
  userTools: '樓主工具',
  upvote: '讚好',
  downvote: '唔讚好',
  quote: '跳去被回覆嘅留言',
  clearTarget: '取消回覆',
  send: '發送',
  mention: (name: string) => `提及 ${name}`,
} as const;
