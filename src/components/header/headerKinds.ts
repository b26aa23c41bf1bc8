/*
 * Maps a header type to the buttons its bar shows. The table is a full record over the type union,
 * so adding a type without an entry fails to compile, while the lookup itself takes any string and
 * falls back to a bare bar.
 */
import type { IconFamily } from '@/components/button';

export type HeaderType =
  | 'Reply'
  | 'PM'
  | 'BookMark'
  | 'History'
  | 'Search'
  | 'Setting'
  | 'Create'
  | 'AppStyle'
  | 'ReplyHistory'
  | 'Note'
  | 'TNC';

export interface HeaderKind {
  back: boolean;
  right?: { iconType: IconFamily; iconName: string; label: 'clearHistory' | 'send' | 'restart' };
}

const kinds: Record<HeaderType, HeaderKind> = {
  Reply: { back: true },
  PM: { back: true },
  BookMark: { back: true },
  History: { back: true, right: { iconType: 'AntDesign', iconName: 'delete', label: 'clearHistory' } },
  Search: { back: true },
  Setting: { back: true },
  Create: { back: true, right: { iconType: 'FontAwesome5', iconName: 'pencil-alt', label: 'send' } },
  AppStyle: {
    back: true,
    right: { iconType: 'MaterialCommunityIcons', iconName: 'restart', label: 'restart' },
  },
  ReplyHistory: { back: true },
  Note: { back: false },
  TNC: { back: false },
};

const bare: HeaderKind = { back: false };

/** Which buttons a bar of the given kind carries; an unknown kind carries none. */
export function headerKind(headerType: string): HeaderKind {
  // Asks for an own property, since a plain index with "constructor" or "toString" would find what
  // the object inherits and not a kind.
  return Object.prototype.hasOwnProperty.call(kinds, headerType) ? kinds[headerType as HeaderType] : bare;
}
