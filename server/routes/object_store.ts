import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { standInOssToken } from '../standin/api_fixtures.ts';
import { MAX_OBJECT_BYTES, StandInObjectStore, isValidObjectKey } from '../standin/object_store.ts';
import { checkSignature, type SignatureFault } from '../standin/oss_signature.ts';
import { scenarioOf } from '../standin/scenario.ts';

// In stand-in mode the object store of the feedback pictures is this server, at the endpoint
// that the stand-in credentials name. It checks each upload's signature as the real store does.

const PREFIX = '/svc/oss/';

/**
 * Each entry follows the parameter order of errorReply after the reply, because the route spreads
 * it into that call. The Record type makes a new SignatureFault without an entry a compile error.
 */
const FAULTS: Record<SignatureFault, [number, string, string]> = {
  missing: [403, 'AccessDenied', 'Anonymous access is forbidden.'],
  unknownKey: [403, 'InvalidAccessKeyId', 'The access key id does not exist.'],
  badToken: [403, 'InvalidSecurityToken', 'The security token is invalid.'],
  badDate: [403, 'AccessDenied', 'The request date is missing or invalid.'],
  skewed: [403, 'RequestTimeTooSkewed', 'The request time is too far from the server time.'],
  badSignature: [403, 'SignatureDoesNotMatch', 'The request signature does not match.'],
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again.
 */
function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function errorReply(reply: FastifyReply, status: number, code: string, message: string) {
  const serverTime = new Date().toISOString();
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlText(code)}</Code>` +
        `<Message>${xmlText(message)}</Message><ServerTime>${serverTime}</ServerTime></Error>`,
    );
}

/** The object key of a request path below the prefix, or undefined when it is no valid key. */
export function objectKeyOf(url: string): string | undefined {
  const path = url.split('?')[0];
  if (!path.startsWith(PREFIX)) return undefined;
  try {
    // "/svc/oss/a%20b/c.png?x=1" gives the key "a b/c.png". An encoded slash becomes a plain one
    // here, so the validity check has to see the decoded key.
    const key = path.slice(PREFIX.length).split('/').map(decodeURIComponent).join('/');
    return isValidObjectKey(key) ? key : undefined;
  } catch {
    // decodeURIComponent throws on a broken escape such as "%E0%"; that counts as an invalid key
    // and the route answers 400.
    return undefined;
  }
}

export async function registerObjectStoreRoutes(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  if (!settings.standIn) return;
  const store = new StandInObjectStore();
  const origin = settings.publicOrigin;
  const token = standInOssToken(origin, new URL(origin).protocol.replace(':', ''));
  const secret = {
    accessKeyId: token.access_key_id,
    accessKeySecret: token.access_key_secret,
    securityToken: token.security_token,
    bucket: token.bucket_name,
  };

  await app.register(async (scope) => {
    // Without the built-in parsers, JSON and text bodies arrive as raw bytes too, which the digest
    // needs. The registered scope keeps this change away from the app's other routes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_r, b, done) => done(null, b),
    );
    scope.put('/svc/oss/*', async (request: FastifyRequest, reply: FastifyReply) => {
      if (scenarioOf(request, 'oss') === 'refuse') {
        return errorReply(reply, 403, 'AccessDenied', 'The bucket refuses uploads.');
      }
      const key = objectKeyOf(request.raw.url ?? '');
      if (key === undefined) {
        return errorReply(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
      }
      const fault = checkSignature('PUT', request.headers, key, secret, Date.now());
      if (fault) return errorReply(reply, ...FAULTS[fault]);
      // An upload without a body counts as zero bytes, so the digest and the length are still
      // defined.
      const body = request.body instanceof Buffer ? request.body : Buffer.alloc(0);
      const md5 = createHash('md5').update(body).digest('base64');
      const claimed = request.headers['content-md5'];
      if (typeof claimed === 'string' && claimed !== md5) {
        return errorReply(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match.');
      }
      // The record takes the length and the digest but not the bytes themselves.
      store.put({
        key,
        contentType: request.headers['content-type'] ?? '',
        bytes: body.length,
        md5,
      });
      return reply
        .code(200)
        .header('ETag', `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`)
        .send('');
    });
  });

  // For the browser tests: what the store holds, without the contents.
  app.get('/__standin/oss-objects', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { objects: store.list() };
  });
}
