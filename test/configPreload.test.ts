/*
 * Ties the preload link that the build writes into the web page to the address where the app
 * itself asks for its configuration. configAddress turns the build's environment into an address
 * or null, and withConfigPreload takes that result and sets the page's link by it.
 */
import { API_BASE_PATH as APP_API_BASE_PATH } from '../src/common/deployment';
import { API_BASE_PATH, configAddress, withConfigPreload } from '../scripts/webHead/configPreload';

const page = '<html><head><title>Tavrin</title></head><body></body></html>';
const links = (html: string) => html.match(/<link [^>]*>/g) ?? [];

describe('the configuration preload of the web page', () => {
  it('asks where the app asks when the build names no server', () => {
    expect(API_BASE_PATH).toBe(APP_API_BASE_PATH);
  });

  // A value of blanks counts as unset, and the slash that ends a given base is not doubled before
  // checkApp.
  it.each([
    [{}, '/_ah/api/tavrin/v1/checkApp'],
    [{ EXPO_PUBLIC_API_URL: '  ' }, '/_ah/api/tavrin/v1/checkApp'],
    [{ EXPO_PUBLIC_API_URL: 'https://api.example.org/v1/' }, 'https://api.example.org/v1/checkApp'],
    [{ EXPO_PUBLIC_API_URL: 'javascript:alert(1)' }, null],
  ])('with %j the address is %s', (env, address) => {
    expect(configAddress(env)).toBe(address);
  });

  it('goes into the head once however often the page is worked, and quotes the address', () => {
    const once = withConfigPreload(page, 'https://a.example/v1/checkApp?x="1"&y');
    const twice = withConfigPreload(once, 'https://a.example/v1/checkApp?x="1"&y');
    expect(twice).toBe(once);
    expect(links(twice)).toEqual([
      '<link rel="preload" href="https://a.example/v1/checkApp?x=&quot;1&quot;&amp;y" as="fetch" crossorigin="anonymous" data-preload="config" />',
    ]);
    expect(twice.indexOf('<link')).toBeLessThan(twice.indexOf('</head>'));
    // Null takes an earlier link out again, leaving the page exactly as it began.
    expect(withConfigPreload(once, null)).toBe(page);
  });
});
