/*
 * Runs the browser version of openUrl and share against a mocked window.open, location and
 * clipboard, and checks both the resolved value and which browser service was touched. The mocks
 * are shared by all the tests, so their calls are cleared and the location is put back before each
 * one. The share sheet is absent by default; a test that needs one installs it on navigator, and
 * the cleanup takes it away.
 */
import { openUrl, share } from './links.web';

// The ios test environment has a window object but no browser services: give it the few used here.
const open = jest.fn();
/**
 * A plain object, so that writing href just stores the text, which the tests read back, instead of
 * starting a navigation.
 */
const location = { href: 'http://localhost/' };
const writeText = jest.fn().mockResolvedValue(undefined);

beforeAll(() => {
  Object.assign(window, { open });
  Object.defineProperty(window, 'location', { value: location, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: { writeText } },
    configurable: true,
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  location.href = 'http://localhost/';
});

describe('openUrl in a browser', () => {
  it('opens web pages in a new tab without giving it this page', async () => {
    await expect(openUrl('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  it.each(['mailto:a@b.c', 'market://details?id=x', 'itms-apps://x'])('follows %s in place', async (url) => {
    await expect(openUrl(url)).resolves.toBe(true);
    expect(location.href).toBe(url);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x'])('refuses %s', async (url) => {
    await expect(openUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://localhost/');
  });
});

describe('share in a browser', () => {
  // share picks its path by whether navigator.share is a function, so a sheet left behind would
  // turn the clipboard tests into sheet tests.
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it('copies the text when there is no share sheet, and says so', async () => {
    await expect(share({ title: 'Tavrin', message: 'come' })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('come');
  });

  it('says when the clipboard refused the text too', async () => {
    writeText.mockRejectedValueOnce(new Error('not allowed'));
    await expect(share({ title: 'Tavrin', message: 'come' })).resolves.toBe('unavailable');
  });

  // An AbortError still counts as shared and copies nothing, while a NotAllowedError falls through
  // to the clipboard: outcome 'copied', one writeText call.
  it.each([
    ['shares', undefined, 'shared', false],
    ['is closed by the member', Object.assign(new Error('closed'), { name: 'AbortError' }), 'shared', false],
    ['fails', Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'copied', true],
  ])("uses the browser's sheet and tells how it went when it %s", async (_name, failure, outcome, copies) => {
    const sheet = jest.fn(async () => {
      if (failure) throw failure;
    });
    Object.assign(navigator, { share: sheet });
    await expect(share({ title: 'Tavrin', message: 'come' })).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ title: 'Tavrin', text: 'come' });
    expect(writeText).toHaveBeenCalledTimes(copies ? 1 : 0);
  });
});
