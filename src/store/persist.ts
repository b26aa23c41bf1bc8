import type { PersistConfig } from 'redux-persist';

import { config } from '@/common/config';
import type { KeyValueStore } from '@/platform/storage';

import { isRecord } from './action';

/** Bump when a stored field changes meaning; records of another version are dropped. */
const PERSIST_VERSION = 1;

type Check = (value: unknown) => boolean;

const isBool: Check = (v) => typeof v === 'boolean';
const isText: Check = (v) => typeof v === 'string';
const isRecordList: Check = (v) => Array.isArray(v) && v.every(isRecord);
const isTextList: Check = (v) => Array.isArray(v) && v.every((id) => typeof id === 'string');
const isRecordOrNone: Check = (v) => v === null || isRecord(v);
const isUserOption: Check = (v) =>
  isRecord(v) &&
  isBool(v.optNotification) &&
  isBool(v.optPM) &&
  isText(v.myMsgLastClearDate) &&
  isBool(v.showPushAlert);

/** The stored fields of each record, with the check a restored value must pass; no other field is written. */
const storedFields: Record<string, Record<string, Check>> = {
  tavrin: {},
  tavrin_base: {
    basicFontSize: (v) => typeof v === 'number' && Number.isFinite(v) && v > 0,
    locale: (v) => typeof v === 'string' && v.length > 0,
  },
  tavrin_user: { tncAggrement: isBool, userOption: isUserOption },
  tavrin_msg: {
    selectedChannel: isRecordOrNone,
    mainMessages: isRecordList,
    historyMessages: isRecordList,
    otherMessages: isRecordList,
    fetchReplyMessageNumber: (v) =>
      Number.isInteger(v) &&
      (v as number) >= config.fetch_reply_min &&
      (v as number) <= config.fetch_reply_max,
    replyMessages: isRecordList,
    messageUnreadList: isTextList,
  },
  tavrin_pm: { pmRequests: isRecordList, pmRequestsUnreadList: isTextList },
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads one record in the layout the persistor writes (an object of JSON texts, one per field,
 * plus `_persist`). Anything else — unreadable, another version, a foreign record — gives
 * nothing, so the slice starts from its initial values. A single field that is unreadable or of
 * the wrong kind keeps its initial value alone: one bad field must not cost the member the terms
 * agreement or the options stored beside it.
 */
export function restoreRecord(
  key: string,
  serialized: string | null | undefined,
): Record<string, unknown> | undefined {
  const fields = storedFields[key];
  if (!fields || typeof serialized !== 'string' || serialized === '') return undefined;
  const outer = parse(serialized);
  if (!isRecord(outer) || typeof outer._persist !== 'string') return undefined;
  const meta = parse(outer._persist);
  if (!isRecord(meta) || meta.version !== PERSIST_VERSION) return undefined;
  const restored: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(fields)) {
    const raw = outer[name];
    if (raw === undefined) continue;
    if (typeof raw !== 'string') continue;
    const value = parse(raw);
    if (!check(value)) continue;
    restored[name] = value;
  }
  return restored;
}

export function persistConfigFor<S>(
  key: keyof typeof storedFields,
  storage: KeyValueStore,
  timeout?: number,
): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage,
    version: PERSIST_VERSION,
    whitelist: Object.keys(storedFields[key]) as PersistConfig<S>['whitelist'],
    ...(timeout === undefined ? {} : { timeout }),
    getStoredState: async () => {
      try {
        return restoreRecord(key, await storage.getItem(key)) as never;
      } catch {
        return undefined as never;
      }
    },
  };
}
