import { readAppManifest } from './appManifest.web';

// the web build puts the app config in place of `process.env.APP_MANIFEST` as the text of its JSON
describe('the app config in a browser', () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    if (before === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = before;
  });

  it.each([
    ['the inlined JSON text', JSON.stringify({ version: '1.4.2', extra: { devMode: '1' } }), '1.4.2'],
    ['a broken text', '{"version":', undefined],
    ['nothing inlined', undefined, undefined],
  ])('from %s', (_name, inlined, version) => {
    if (inlined === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = inlined;
    expect(readAppManifest()?.version).toBe(version);
  });
});
