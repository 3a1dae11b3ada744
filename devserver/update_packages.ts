import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { World } from './peer_kit';
import type { DevState } from './state';

// The update packages the version check hands out, and the test hook that decides the
// version check's answer.

/** The packages on offer: a whole one with its size, one sent without a size, one that is no ZIP. */
export const PACKAGE_PATHS = {
  sized: '/download/rider-update.apk',
  unsized: '/download/rider-update-stream.apk',
  not_zip: '/download/rider-update-broken.apk',
} as const;

export type PackageKind = keyof typeof PACKAGE_PATHS;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP archive of one stored file: it begins with the local file header "PK\x03\x04". */
export function smallZip(
  name = 'AndroidManifest.xml',
  text = '<manifest package="com.tamvi.rider"/>\n',
): Buffer {
  const fileName = Buffer.from(name, 'utf8');
  const data = Buffer.from(text.repeat(200), 'utf8');
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4); // version needed
  local.writeUInt16LE(0, 6); // flags
  local.writeUInt16LE(0, 8); // stored
  local.writeUInt32LE(0, 10); // time and date
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  local.writeUInt16LE(0, 28);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(0, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt32LE(0, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  // extra, comment, disk, attributes: zero; the local header's offset is 0.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(local.length + fileName.length + data.length, 16);
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The three packages; the one without a size goes out in chunks, as a stream. */
export function registerUpdatePackages(app: FastifyInstance): void {
  const zip = smallZip();
  const notZip = Buffer.from('<html><body>not a package</body></html>\n'.repeat(40), 'utf8');
  const send = (body: Buffer | Readable) => async (_: unknown, reply: import('fastify').FastifyReply) =>
    reply.type(PACKAGE_TYPE).header('cache-control', 'no-store').send(body);
  app.get(PACKAGE_PATHS.sized, send(zip));
  app.get(PACKAGE_PATHS.not_zip, send(notZip));
  app.get(PACKAGE_PATHS.unsized, async (_request, reply) => {
    const half = Math.floor(zip.length / 2);
    return reply
      .type(PACKAGE_TYPE)
      .header('cache-control', 'no-store')
      .send(Readable.from([zip.subarray(0, half), zip.subarray(half)]));
  });
}

/** How the version check answers while the hook's rule holds. */
export interface VersionRule {
  /** Sent as given (false, 0, "0", "", true…); left out when the rule has none. */
  need_update?: unknown;
  /** "top": the answer's own flag; "info": only the one inside `version_info`. */
  force: 'none' | 'top' | 'info';
  /** The package `apk_url` names; "none" leaves the key out. */
  package: PackageKind | 'none';
  /** False leaves `version_info` out of the answer. */
  version_info: boolean;
}

const FORCES = ['none', 'top', 'info'];
const PACKAGES = ['none', ...Object.keys(PACKAGE_PATHS)];

/** The rule the hook set, none while the peer answers from its fixtures. */
export function versionRule(world: World): { rule: VersionRule | null } {
  return world.slice('version_rule', () => ({ rule: null as VersionRule | null }));
}

/** Reads a hook body; a text saying what is wrong when it is not a rule. */
export function readVersionRule(body: Record<string, unknown>): VersionRule | string {
  const force = body.force ?? 'none';
  const pkg = body.package ?? 'sized';
  const info = body.version_info ?? true;
  if (typeof force !== 'string' || !FORCES.includes(force))
    return `force must be one of ${FORCES.join(', ')}`;
  if (typeof pkg !== 'string' || !PACKAGES.includes(pkg))
    return `package must be one of ${PACKAGES.join(', ')}`;
  if (typeof info !== 'boolean') return 'version_info must be true or false';
  const rule: VersionRule = {
    force: force as VersionRule['force'],
    package: pkg as VersionRule['package'],
    version_info: info,
  };
  if ('need_update' in body) rule.need_update = body.need_update;
  return rule;
}

/**
 * POST /version {need_update?, force?, package?, version_info?} under the test hooks' prefix:
 * the version check's answer from now on, until the next reset; {reset: true} goes back to the
 * fixtures.
 */
export function registerVersionHook(dev: FastifyInstance, state: DevState): void {
  dev.post('/version', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const slot = versionRule(state.world);
    if (body.reset === true) {
      slot.rule = null;
      return { ok: true };
    }
    const rule = readVersionRule(body);
    if (typeof rule === 'string') return reply.code(400).send({ error: rule });
    slot.rule = rule;
    return { ok: true };
  });
}
