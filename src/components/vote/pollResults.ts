import type { Message } from '@/api/types';

export interface PollLine {
  text: string;
  votes: number;
  /** 0 to 100; 0 when nobody voted. */
  percentage: number;
  isSelected: boolean;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether the member has voted: the server sends `yourVotes` only then. */
export const hasVoted = (message: Pick<Message, 'yourVotes'>): boolean => Array.isArray(message.yourVotes);

/** The answers of a poll as drawn: votes, share and whether each is ticked (own votes once voted). */
export function pollLines(
  message: Pick<Message, 'voteOptions' | 'voteDetails' | 'yourVotes'>,
  selection: readonly string[],
): PollLine[] {
  const options = Array.isArray(message.voteOptions) ? message.voteOptions.map(String) : [];
  const details = message.voteDetails && typeof message.voteDetails === 'object' ? message.voteDetails : null;
  const votesOf = (option: string): number => {
    const value = details ? (details as Record<string, unknown>)[option] : undefined;
    return isCount(value) && value > 0 ? value : 0;
  };
  const total = details
    ? Object.values(details).reduce<number>((sum, v) => sum + (isCount(v) && v > 0 ? v : 0), 0)
    : 0;
  const mine = hasVoted(message) ? (message.yourVotes as string[]) : null;
  return options.map((text) => {
    const votes = votesOf(text);
    return {
      text,
      votes,
      percentage: total > 0 ? (votes / total) * 100 : 0,
      isSelected: mine ? mine.includes(text) : selection.includes(text),
    };
  });
}

/** A tap on an answer before voting: off when on; on unless the selection already holds `voteCount`. */
export function toggleSelection(
  selection: readonly string[],
  answer: string,
  voteCount?: number | null,
): string[] {
  if (selection.includes(answer)) return selection.filter((s) => s !== answer);
  if (typeof voteCount === 'number' && selection.length >= voteCount) return selection as string[];
  return [...selection, answer];
}

/** "3 (42.9%)" */
export const shareText = (votes: number, percentage: number): string =>
  `${votes} (${percentage.toFixed(1)}%)`;
