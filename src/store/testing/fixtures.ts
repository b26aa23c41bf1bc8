// Kept for older imports: the kit lives in src/testing (import '@/testing').
export * from '@/testing/messages';
export * from '@/testing/state';
export { memoryStorage } from '@/testing/storage';
