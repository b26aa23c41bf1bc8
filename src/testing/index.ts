// The one test kit: memory storage and token store, fake services, the test store maker,
// renderWithStore, the message builders, slice records, and the signed-in member's store.
export * from './messages';
export * from './signedIn';
export * from './state';
export * from './storage';
export * from './store';
