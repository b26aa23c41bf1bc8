import type { DB } from './open';

export interface ChannelSeed {
  id: string;
  name: string;
  icon: string;
  allowPost: boolean;
  allowSelect: boolean;
  platform?: 'BOTH' | 'IOS' | 'ANDROID';
  url?: string;
}

/**
 * The community's channels in display order. The app opens the first one on a first start, so the list
 * begins with the newest posts of every channel ("ALL"); the app draws its own entry for that one in the
 * drawer, so this one is not selectable, and nobody posts into it.
 */
export const CHANNELS: ChannelSeed[] = [
  { id: 'ALL', name: '新鮮出爐', icon: 'home', allowPost: false, allowSelect: false },
  { id: 'HOT', name: '熱門', icon: 'fire', allowPost: false, allowSelect: true },
  { id: 'CHAT', name: '吹水台', icon: 'comments', allowPost: true, allowSelect: true },
  { id: 'LOVE', name: '感情', icon: 'heart', allowPost: true, allowSelect: true },
  { id: 'WORK', name: '返工', icon: 'briefcase', allowPost: true, allowSelect: true },
  { id: 'SCHOOL', name: '讀書', icon: 'graduation-cap', allowPost: true, allowSelect: true },
  { id: 'FOOD', name: '搵食', icon: 'utensils', allowPost: true, allowSelect: true },
  { id: 'SEX', name: '成人', icon: 'venus-mars', allowPost: true, allowSelect: true },
  { id: 'IPHONE', name: '蘋果機', icon: 'apple', allowPost: true, allowSelect: true, platform: 'IOS' },
  { id: 'ANDROID', name: '安卓機', icon: 'android', allowPost: true, allowSelect: true, platform: 'ANDROID' },
  {
    id: 'WEATHER',
    name: '天文台',
    icon: 'cloud-sun',
    allowPost: false,
    allowSelect: true,
    url: 'https://www.hko.gov.hk/tc/index.html',
  },
];

/** Fills the channel list on first start; an operator may edit the table afterwards. */
export async function seedChannels(db: DB): Promise<void> {
  const { n } = await db
    .selectFrom('channels')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (n > 0) return;
  // instances starting together on one database seed the list once
  await db
    .insertInto('channels')
    .values(
      CHANNELS.map((c, i) => ({
        id: c.id,
        name: c.name,
        platform: c.platform ?? 'BOTH',
        icon: c.icon,
        allow_post: c.allowPost ? 1 : 0,
        allow_select: c.allowSelect ? 1 : 0,
        url: c.url ?? null,
        position: i,
      })),
    )
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

export interface ChannelRow {
  id: string;
  name: string;
  platform: string;
  icon: string;
  allow_post: number;
  allow_select: number;
  url: string | null;
}

export const listChannels = (db: DB): Promise<ChannelRow[]> =>
  db.selectFrom('channels').selectAll().orderBy('position').execute();

export const getChannel = async (db: DB, id: string): Promise<ChannelRow | null> =>
  (await db.selectFrom('channels').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
