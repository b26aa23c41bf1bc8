/*
 * Checks the phone side of links with both Expo modules mocked: which URLs reach the platform,
 * what a refusal or failure returns, and which route a mail draft takes. The defaults set before
 * each test let every open succeed, and single tests override them.
 */
import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';

import { composeMail, openUrl } from './links.native';

// Jest's Babel plugin hoists these calls above the imports, so the code under test receives the
// mocks.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below must be set again
  // after a test that changed them.
  jest.clearAllMocks();
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});

describe('openUrl on phones', () => {
  it.each(['https://example.com', 'mailto:a@b.c', 'market://details?id=x', 'itms-apps://x'])(
    'opens %s',
    async (url) => {
      await expect(openUrl(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,x', 'tavrin://x'])(
    'refuses %s without asking',
    async (url) => {
      await expect(openUrl(url)).resolves.toBe(false);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('does not open what the platform cannot open', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(openUrl('https://example.com')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('swallows a failing open', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });
});

describe('composeMail on phones', () => {
  it('uses the composer when there is one', async () => {
    (MailComposer.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    await composeMail({ recipients: ['a@b.c'] });
    // This matcher ignores undefined properties, so the absent `subject` and `body` do not matter.
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({ recipients: ['a@b.c'] });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('falls back to a mailto: link', async () => {
    (MailComposer.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await composeMail({ recipients: ['a@b.c'], subject: 'Hi you' });
    // The fallback goes through `openUrl`, so it also relies on `canOpenURL` answering true.
    expect(openURL).toHaveBeenCalledWith('mailto:a@b.c?subject=Hi%20you');
  });
});
