// What a screen reader says for the figures of a card: a count with its meaning ("3 個回覆",
// not "3"), and the card itself as its channel, its text and its age.

export type CountKind = 'replies' | 'people' | 'upvotes' | 'downvotes';

const countWords: Readonly<Record<CountKind, (n: string) => string>> = {
  replies: (n) => `${n} 個回覆`,
  people: (n) => `${n} 人參與`,
  upvotes: (n) => `${n} 個讚好`,
  downvotes: (n) => `${n} 個唔讚好`,
};

/** A shown figure read with its meaning; "" for no figure. */
export function spokenCount(kind: CountKind, figure: string): string {
  return figure ? countWords[kind](figure) : '';
}

/** A glyph button with its figure: "讚好，15 個讚好"; the name alone without a figure. */
export function spokenButton(name: string, kind: CountKind, figure: string): string {
  const count = spokenCount(kind, figure);
  return count ? `${name}，${count}` : name;
}

/** A post card: "吹水台，今日好攰，3分鐘前"; parts that are empty are left out. */
export function spokenCard(channel: string, text: string, age: string): string {
  return [channel, text, age ? `${age}前` : ''].filter((part) => part.trim() !== '').join('，');
}
