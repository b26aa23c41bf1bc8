import { openUrl, share } from './links.web';

// The ios test environment has a window object but no browser services: give it the few used here.
const open = jest.fn();
/**
 * A plain object, so assigning href only stores the string and the test can read it back.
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
  // Clears recorded calls but keeps implementations, so writeText still resolves. The location is
  // no mock and has to be put back by hand.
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
  // The navigator given above has only a clipboard, so share finds no share function and falls
  // through to setClipboard.
  it('copies the text when there is no share sheet', async () => {
    await share({ title: 'Tavrin', message: 'come' });
    expect(writeText).toHaveBeenCalledWith('come');
  });
});
