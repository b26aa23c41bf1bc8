// The main content's bundle, asked for on demand: Metro makes an `import()` a bundle of its own on the
// web. Kept apart so that tests, which cannot run `import()`, put a stand-in here.
export const importMainContent = () => import('./MainContent');
