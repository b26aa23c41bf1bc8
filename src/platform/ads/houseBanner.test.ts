/*
 * Checks how the server's answer becomes a banner: first the parser alone, then the whole request
 * with a fake fetch passed in, so no network is used. The result is either a banner with full
 * addresses or null, and a failed load is expected to resolve, not reject.
 */
import { fetchHouseBanner, parseHouseBanner } from './houseBanner';

const origin = 'http://127.0.0.1:8787';
/**
 * The fake response has just the two members the request code reads, status and json.
 */
const answering = (status: number, body: unknown) =>
  jest.fn(async () => ({ status, json: async () => body }) as unknown as Response);

describe('house banner', () => {
  it.each([
    [
      'a same-origin image',
      { image: '/ads/house.png', link: '/about' },
      { image: `${origin}/ads/house.png`, link: `${origin}/about` },
    ],
    [
      'an http image and no link',
      { image: 'https://cdn.example/b.png' },
      { image: 'https://cdn.example/b.png', link: '' },
    ],
    [
      'a script link',
      { image: '/a.png', link: 'javascript:alert(1)' },
      { image: `${origin}/a.png`, link: '' },
    ],
    ['no image', { link: '/about' }, null],
    ['a data image', { image: 'data:image/png;base64,AAAA' }, null],
    ['not an object', 'banner', null],
  ])('reads %s', (_, body, expected) => {
    // The image decides: without a usable one the whole banner is null, while an unusable link
    // only becomes an empty string.
    expect(parseHouseBanner(body, origin)).toEqual(expected);
  });

  it('asks the server under its API address and takes a good answer', async () => {
    const fetchImpl = answering(200, { image: '/ads/house.png', link: 'https://tavrin.app' });
    await expect(fetchHouseBanner(`${origin}/_ah/api/tavrin/v1`, origin, fetchImpl)).resolves.toEqual({
      image: `${origin}/ads/house.png`,
      link: 'https://tavrin.app',
    });
    expect(fetchImpl).toHaveBeenCalledWith(`${origin}/_ah/api/tavrin/v1/ads/banner`, expect.anything());
  });

  // In the first case the API address carries its own origin, so '/' lands on port 8787; in the
  // second it is a bare path, so the page's origin on port 8081 is used.
  it.each([
    ['on another origin than the page', 'http://127.0.0.1:8787/_ah/api/tavrin/v1', 'http://127.0.0.1:8787'],
    ['on the page’s origin', '/_ah/api/tavrin/v1', 'http://localhost:8081'],
  ])('reads relative addresses on the API’s origin, %s', async (_label, serverUrl, base) => {
    const fetchImpl = answering(200, { image: '/_ah/api/tavrin/v1/ads/house.svg', link: '/' });
    await expect(
      fetchHouseBanner(serverUrl, 'http://localhost:8081', fetchImpl as unknown as typeof fetch),
    ).resolves.toEqual({ image: `${base}/_ah/api/tavrin/v1/ads/house.svg`, link: `${base}/` });
  });

  it.each([
    ['503, nothing to show', answering(503, { error: 'none' })],
    [
      'an unreadable body',
      jest.fn(
        async () =>
          ({ status: 200, json: async () => Promise.reject(new Error('bad')) }) as unknown as Response,
      ),
    ],
    ['a network failure', jest.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('counts %s as a failed load', async (_, fetchImpl) => {
    // A bad status, a broken body and a rejected fetch all end in the same null, so a caller needs
    // no catch.
    await expect(fetchHouseBanner(origin, origin, fetchImpl as unknown as typeof fetch)).resolves.toBeNull();
  });
});
