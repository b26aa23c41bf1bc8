/** What the app frame shows for a login result and the terms agreement. */
export type FrameContent =
  { screen: 'init'; button: 'none' | 'relogin' | 'update' } | { screen: 'tnc' } | { screen: 'main' };

export function frameContent(loginResult: string, tncAggrement: boolean): FrameContent {
  switch (loginResult) {
    case 'SUCCESS':
      return tncAggrement ? { screen: 'main' } : { screen: 'tnc' };
    case 'FAIL':
      return { screen: 'init', button: 'relogin' };
    case 'NEED_UPDATE':
      return { screen: 'init', button: 'update' };
    default:
      return { screen: 'init', button: 'none' };
  }
}
