// Kept for older imports: the kit lives in src/testing (import '@/testing').
export { fakeApi, fakeServices, fakeViews, testStore, type FakeApi } from '@/testing/store';
export { memoryTokenStore } from '@/testing/storage';
