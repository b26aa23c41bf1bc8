// Screen-reader names of the post card's glyph buttons; the glyphs carry no text of their own.
export const postLabels = {
  upvote: '讚好',
  downvote: '唔讚好',
  bookmark: '收藏',
  options: '更多選項',
  admin: '管理',
  vote: '投票',
} as const;
