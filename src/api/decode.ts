// The one place where a server answer becomes a typed record. Written by hand: each check is a line or
// two, while a schema library costs the first screen more than all of them (the same checks bundled
// alone, gzipped: valibot 1.5 2.3 KB, superstruct 2 2.3 KB, zod 4 mini 7.5 KB).
import type { AdminReply, AppConfig, Channel, ItemList, LoginReply, Message, PMRequest } from './types';

/** A check of one wire value: true when the app can use it as the record asked for. */
type Check<T> = (wire: unknown) => wire is T;
/** Reads one wire value as the record asked for; undefined when it is not one. */
export type Decoder<T> = (wire: unknown) => T | undefined;

type Fields = Record<string, unknown>;

const isFields = (wire: unknown): wire is Fields =>
  typeof wire === 'object' && wire !== null && !Array.isArray(wire);

const isText = (value: unknown): value is string => typeof value === 'string';

/** Ids are texts on the wire; a number from an older server or a push payload still names the record. */
const isId = (value: unknown): value is string | number =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));

const as =
  <T>(check: Check<T>): Decoder<T> =>
  (wire) =>
    check(wire) ? wire : undefined;

/** A record that names itself: a marked, fetched or answered message, a PM request. */
const isNamed = <T>(wire: unknown): wire is T => isFields(wire) && isId(wire.id);
const message = as(isNamed<Message>);

/** A list entry the app can draw: a message with a text, or a refusal word standing for the list. */
const isListMessage = (wire: unknown): wire is Message =>
  isFields(wire) && ((isId(wire.id) && isText(wire.text)) || isText(wire.msgResult));

/**
 * A list answer; entries that are no record of the kind (null, a number, a record without an id) are
 * left out, not the whole list. Where the answer's code tells success, a missing list is an empty one.
 */
const itemList =
  <T>(isItem: Check<T>, listRequired: boolean): Decoder<ItemList<T>> =>
  (wire) => {
    if (!isFields(wire)) return undefined;
    const { items, code, nextCursor } = wire;
    if (!Array.isArray(items) && listRequired) return undefined;
    const list: unknown[] = Array.isArray(items) ? items : [];
    const kept = list.filter(isItem);
    return {
      items: kept.length === list.length ? (list as T[]) : kept,
      code: isText(code) ? code : undefined,
      nextCursor: isText(nextCursor) ? nextCursor : undefined,
    };
  };

/** A record read as the kind asked for, whatever its fields. */
const isRecordOf = <T>(wire: unknown): wire is T => isFields(wire);
const isConfig = isRecordOf<AppConfig>;
const isChannel = isRecordOf<Channel>;

const appConfig: Decoder<AppConfig> = (wire) => {
  if (!isConfig(wire)) return undefined;
  const channels: unknown[] = Array.isArray(wire.channels) ? wire.channels : [];
  // the drawer and the pickers read every entry: one that is no record is dropped here
  return { ...wire, channels: channels.filter(isChannel) };
};

/** A login answer says who the member is: without an id it is no login. */
const isLoginReply = (wire: unknown): wire is LoginReply => isFields(wire) && isId(wire.id) && wire.id !== '';

const loginReply: Decoder<LoginReply> = (wire) =>
  isLoginReply(wire) ? { ...wire, options: isFields(wire.options) ? { ...wire.options } : {} } : undefined;

const adminReply = as(
  (wire): wire is AdminReply => isFields(wire) && isText(wire.msgResult) && wire.msgResult !== '',
);

/** An answer that names one record by its id (a removed footprint, a closed request), or names none. */
const named: Decoder<{ id?: string }> = (wire) =>
  isFields(wire) ? { id: isId(wire.id) ? String(wire.id) : undefined } : undefined;

/** An answer about an invitation: the request as it now stands, or only a refusal status. */
const pmReply = as(isRecordOf<Partial<PMRequest>>);

/** An answer nobody reads beyond its coming. */
const anything: Decoder<unknown> = (wire) => wire;

/** The decoder of each operation's answer. */
export const decoders = {
  fetchAppConfig: appConfig,
  login: loginReply,
  switchNotification: anything,
  switchPM: anything,
  updateLastClearDate: anything,
  doAdminControl: adminReply,
  fetchMessage: message,
  fetchMessages: itemList(isListMessage, true),
  actMessage: named,
  markMessage: message,
  unmarkMessage: message,
  createMessage: itemList(isListMessage, true),
  sendPMRequest: pmReply,
  fetchPMRequest: itemList(isNamed<PMRequest>, true),
  responePMRequest: pmReply,
  markPMRequest: named,
  // the reply history draws every reply that names itself
  fetchReplyMessages: itemList(isNamed<Message>, false),
  voteMessage: itemList(isListMessage, false),
};
