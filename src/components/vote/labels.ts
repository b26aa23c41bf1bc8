// Screen-reader names of the poll glyph buttons; the glyphs carry no text of their own.
export const voteLabels = {
  addOption: '加項目',
  removeOption: '刪除項目',
  moreChoices: '多選一項',
  fewerChoices: '少選一項',
} as const;
