export { MentionInput } from './MentionInput';
export type { MentionInputProps } from './types';
