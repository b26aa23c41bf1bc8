import { pageTitle } from './pageTitles';

describe('pageTitle', () => {
  it.each([
    ['MainPage', '新鮮出爐', '新鮮出爐 - Tavrin'],
    ['MainPage', '吹水台', '吹水台 - Tavrin'],
    // a channel without a drawable name leaves the app's name alone
    ['MainPage', '', 'Tavrin'],
    ['ReplyMessagePage', '吹水台', '回覆 - Tavrin'],
    ['SearchPage', '', '搜索 - Tavrin'],
    ['AppStylePage', '', '界面調整 - Tavrin'],
    ['TNCPage', '', '服務條款 - Tavrin'],
    ['InitPage', '', 'Tavrin'],
    // names that are no page, including those of the object prototype
    ['', '新鮮出爐', 'Tavrin'],
    ['toString', '', 'Tavrin'],
  ])('%s (channel "%s") is titled "%s"', (route, channel, expected) => {
    expect(pageTitle(route, channel)).toBe(expected);
  });
});
