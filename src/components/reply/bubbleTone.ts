import type { TextStyle } from 'react-native';

import { color } from '@/common/Color';
import { tool } from '@/common/tool';
import type { TextPattern } from '@/common/textPatterns';

export type BubbleTone = 'mine' | 'host' | 'other';

export function bubbleTone(mine: boolean, isAuthor: boolean): BubbleTone {
  if (mine) return 'mine';
  return isAuthor ? 'host' : 'other';
}

export function toneColor(tone: BubbleTone): string {
  if (tone === 'mine') return color.text_right_bubble;
  return tone === 'host' ? color.text_host : color.text_left_bubble;
}

// Links are drawn in the bubble's own text colour: one pattern list per colour and mention pattern,
// kept so that a cell's text keeps its inputs' identity while nothing changes.
const linkLists = new Map<string, TextPattern[]>();
const withMentions = new WeakMap<TextPattern, Map<string, TextPattern[]>>();

export function bubblePatterns(textColor: string, mention?: TextPattern | null): TextPattern[] {
  let links = linkLists.get(textColor);
  if (!links) linkLists.set(textColor, (links = tool.createTextParse(textColor)));
  if (!mention) return links;
  let byColor = withMentions.get(mention);
  if (!byColor) withMentions.set(mention, (byColor = new Map()));
  let list = byColor.get(textColor);
  if (!list) byColor.set(textColor, (list = [...links, mention]));
  return list;
}

export const toneText = (tone: BubbleTone, base: TextStyle, right: TextStyle, host: TextStyle) =>
  tone === 'mine' ? [base, right] : tone === 'host' ? [base, host] : base;
