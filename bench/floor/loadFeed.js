// The floors' login chain and feed: configuration, then login, then the stored feed or the server's.
const API = '/_ah/api/tavrin/v1';
const FEED = `${API}/messages/1/childs?limit=150&filterSex=true`;
const json = { 'content-type': 'application/json' };

function kept(key, make) {
  let value = localStorage.getItem(key);
  if (!value) {
    value = make();
    localStorage.setItem(key, value);
  }
  return value;
}

export async function loadFeed() {
  const deviceId = kept('floor.device', () => `floor-${Math.random().toString(36).slice(2)}`);
  const sessionId = kept('floor.session', () => (1 + Math.random()).toString(36));
  const stored = localStorage.getItem('floor.feed');
  await (await fetch(`${API}/checkApp`, { headers: json })).json();
  const login = await (
    await fetch(`${API}/loginJWT`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        deviceId,
        authToken: localStorage.getItem('floor.token'),
        usingVersion: '1.0.0',
        sessionId,
      }),
    })
  ).json();
  localStorage.setItem('floor.token', login.authToken);
  if (stored) return JSON.parse(stored);
  const feed = await (await fetch(FEED, { headers: { ...json, Authorization: login.authToken } })).json();
  localStorage.setItem('floor.feed', JSON.stringify(feed.items));
  return feed.items;
}
