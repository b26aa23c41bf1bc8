export { MentionInput } from './MentionInput';
export type { MentionFieldHandle, MentionInputProps } from './types';
