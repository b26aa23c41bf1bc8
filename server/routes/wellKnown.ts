import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

/** The thread addresses that open the app instead of the browser build. */
export const APP_LINK_PATHS = ['/reply/*'];

type AppLinks = Settings['appLinks'];

export function assetLinks(links: AppLinks): unknown[] | null {
  if (links.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(links: AppLinks): unknown | null {
  if (!links.iosTeamId) return null;
  const appID = `${links.iosTeamId}.${links.iosBundleId}`;
  return {
    applinks: {
      // "components" for iOS 13 and later, "appID" and "paths" for the systems before
      details: [
        {
          appIDs: [appID],
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
          appID,
          paths: APP_LINK_PATHS,
        },
      ],
    },
  };
}

/**
 * The files by which Android and iOS check that this host lets the app open its addresses. Both are
 * fetched by the systems' own services, without redirects, and must be JSON by their content type.
 */
export function wellKnownRoutes(app: FastifyInstance, links: AppLinks): void {
  const serve = (path: string, body: unknown | null) => {
    // a buffer keeps the exact type the verifiers ask for (a text would gain a charset)
    const text = body === null ? null : Buffer.from(JSON.stringify(body));
    app.get(path, async (_request, reply) => {
      if (text === null) return reply.code(404).send({ statusCode: 404, message: 'not found' });
      return reply
        .header('content-type', 'application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(text);
    });
  };
  serve('/.well-known/assetlinks.json', assetLinks(links));
  serve('/.well-known/apple-app-site-association', appleAppSiteAssociation(links));
}
