import { badRequest } from './errors';

export const POST_MAX = 240;
export const REPLY_MAX = 800;
export const PM_INVITE_MAX = 100;
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 6;
export const POLL_OPTION_MAX = 25;
export const POLL_MAX_CHOICES = 3;
export const BLOCK_MINUTES = [0, 30, 60, 1440, 10080] as const;
export const FEED_LIMIT_MAX = 150;
export const THREAD_LIMIT_MAX = 250;
export const CHILDS_LIMIT_MAX = 500;

/** Length in UTF-16 units after trimming blanks, as the app's inputs count it. */
export const trimmedLength = (text: string) => text.trim().length;

/** Characters that draw nothing by themselves: controls, format marks, blanks, lone combining marks, fillers. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Mn}\p{Me}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** Embeddings, overrides and isolates, which turn the text around them (and the name next to it) backwards. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Half of a surrogate pair with no other half: no character at all, stored as replacement marks. */
const LONE_SURROGATE = /\p{Cs}/u;

export const isInvisible = (text: string) => text.replace(INVISIBLE, '').length === 0;

/** A text as it is kept: direction controls removed; a broken character is refused. */
export function cleanText(text: string, what: string): string {
  if (LONE_SURROGATE.test(text)) throw badRequest(`${what} holds a broken character`);
  return text.replace(DIRECTION_CONTROLS, '');
}

/** A search text: a NUL or a broken character is refused rather than matching everything. */
export function checkSearch(text: string): string {
  if (text.includes('\0')) throw badRequest('a search cannot hold a NUL character');
  return cleanText(text, 'the search');
}

/** A text of 1 to max units once trimmed, with something visible in it; kept as typed, less direction controls. */
export function checkText(raw: string, max: number, what: string): string {
  const text = cleanText(raw, what);
  const length = trimmedLength(text);
  if (length === 0 || isInvisible(text)) throw badRequest(`${what} is empty`);
  if (length > max) throw badRequest(`${what} is longer than ${max} characters`);
  if (text.length > max + 200) throw badRequest(`${what} is too long`);
  return text;
}

export interface Poll {
  options: string[];
  choices: number;
}

export function checkPoll(options: string[] | undefined, choices: number | undefined): Poll | null {
  if (options === undefined || options === null) {
    if (choices !== undefined && choices !== null) throw badRequest('vote_count without vote');
    return null;
  }
  const trimmed = options.map((o) => cleanText(o, 'a poll answer').trim());
  if (trimmed.length < POLL_MIN_OPTIONS || trimmed.length > POLL_MAX_OPTIONS) {
    throw badRequest(`a poll has ${POLL_MIN_OPTIONS} to ${POLL_MAX_OPTIONS} answers`);
  }
  if (trimmed.some((o) => o.length === 0 || isInvisible(o))) throw badRequest('a poll answer is empty');
  if (trimmed.some((o) => o.length > POLL_OPTION_MAX)) {
    throw badRequest(`a poll answer is longer than ${POLL_OPTION_MAX} characters`);
  }
  if (new Set(trimmed).size !== trimmed.length) throw badRequest('poll answers repeat');
  const count = choices ?? 1;
  if (!Number.isInteger(count) || count < 1 || count > POLL_MAX_CHOICES || count > trimmed.length) {
    throw badRequest(`vote_count is 1 to ${POLL_MAX_CHOICES} and at most the number of answers`);
  }
  return { options: trimmed, choices: count };
}

export function checkVote(chosen: string[], options: string[], most: number): string[] {
  if (chosen.length < 1 || chosen.length > most) throw badRequest(`choose 1 to ${most} answers`);
  if (new Set(chosen).size !== chosen.length) throw badRequest('an answer is chosen twice');
  if (chosen.some((c) => !options.includes(c))) throw badRequest('unknown answer');
  return chosen;
}
