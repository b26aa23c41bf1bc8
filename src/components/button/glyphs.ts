// Glyph names that the screens use but newer icon fonts renamed or dropped. The AntDesign font
// now ships outlined glyphs only ("staro", "like2" became "star", "like"), so the filled and
// outlined pairs of the mark toggles are drawn from Ionicons, which keeps both forms and is
// already on the first screen; Ionicons itself dropped its "ios-"/"md-" prefixes.

export const ICON_FAMILIES = [
  'AntDesign',
  'FontAwesome',
  'FontAwesome5',
  'Ionicons',
  'Entypo',
  'MaterialIcons',
  'Foundation',
  'MaterialCommunityIcons',
] as const;

export type IconFamily = (typeof ICON_FAMILIES)[number];

export interface Glyph {
  family: IconFamily;
  name: string;
}

const renamed: Partial<Record<IconFamily, Readonly<Record<string, Glyph>>>> = {
  AntDesign: {
    barschart: { family: 'AntDesign', name: 'bar-chart' },
    checkcircleo: { family: 'AntDesign', name: 'check-circle' },
    clockcircleo: { family: 'AntDesign', name: 'clock-circle' },
    closecircleo: { family: 'AntDesign', name: 'close-circle' },
    customerservice: { family: 'AntDesign', name: 'customer-service' },
    eyeo: { family: 'AntDesign', name: 'eye' },
    infocirlceo: { family: 'AntDesign', name: 'info-circle' },
    message1: { family: 'AntDesign', name: 'message' },
    minuscircleo: { family: 'AntDesign', name: 'minus-circle' },
    pluscircleo: { family: 'AntDesign', name: 'plus-circle' },
    search1: { family: 'AntDesign', name: 'search' },
    sharealt: { family: 'AntDesign', name: 'share-alt' },
    star: { family: 'Ionicons', name: 'star' },
    staro: { family: 'Ionicons', name: 'star-outline' },
    like1: { family: 'Ionicons', name: 'thumbs-up' },
    like2: { family: 'Ionicons', name: 'thumbs-up-outline' },
    dislike1: { family: 'Ionicons', name: 'thumbs-down' },
    dislike2: { family: 'Ionicons', name: 'thumbs-down-outline' },
  },
  Ionicons: {
    'ios-options': { family: 'Ionicons', name: 'options' },
    'ios-color-filter': { family: 'Ionicons', name: 'color-filter' },
  },
};

/** Any family name not listed draws from AntDesign. */
export function toIconFamily(name: string | undefined): IconFamily {
  return (ICON_FAMILIES as readonly string[]).includes(name ?? '') ? (name as IconFamily) : 'AntDesign';
}

/** The glyph to draw for a family and a glyph name as the screens give them. */
export function resolveGlyph(familyName: string | undefined, iconName: string): Glyph {
  const family = toIconFamily(familyName);
  const alias = renamed[family]?.[iconName];
  if (alias) return alias;
  if (family === 'Ionicons') {
    const bare = iconName.replace(/^(ios|md)-/, '');
    return { family, name: bare };
  }
  return { family, name: iconName };
}
