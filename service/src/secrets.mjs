import { createCipheriv, createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const KEY_FILE = 'secret.key';
/**
 * A new school's key is written under this name and takes the real one only once the school's
 * database is committed: a first start cut short (a kill, a power cut) leaves this file, not a key
 * file that marks the folder as a school's, so the next start makes the school again.
 */
export const NEW_KEY_FILE = `${KEY_FILE}.new`;

/**
 * The key that encrypts secrets at rest: derived from the configured secret, or a random key kept in
 * the data folder (owner-only) when none is configured. Only a new school gets a new key file: an
 * existing school without its key is refused. Nothing is written here: `store` writes a new key (as
 * NEW_KEY_FILE) or makes an existing key file owner-only once every start check has passed, and
 * `commit` gives a new key its real name once the school it seals is in the database.
 * @param {{ dataDir: string, secretKey?: string, newSchool: boolean }} options
 * @returns {{ key: Buffer, store: () => void, commit: () => void }} a 32-byte key
 */
export function readKey({ dataDir, secretKey, newSchool }) {
  const nothing = () => {};
  if (secretKey) return { key: scryptSync(secretKey, 'norvel-demo-service', 32), store: nothing, commit: nothing };
  const file = join(dataDir, KEY_FILE);
  const newFile = join(dataDir, NEW_KEY_FILE);
  const ownerOnly = (path) => {
    if (statSync(path).mode & 0o077) chmodSync(path, 0o600);
  };
  if (existsSync(file)) return { key: keyIn(file), store: () => ownerOnly(file), commit: nothing };
  if (newSchool) {
    const key = randomBytes(32);
    return {
      key,
      store() {
        rmSync(newFile, { force: true });
        writeFileSync(newFile, key.toString('hex'), { mode: 0o600, flag: 'wx' });
      },
      commit: () => renameSync(newFile, file),
    };
  }
  // The school was committed but its start was cut short before the key took its name.
  if (existsSync(newFile)) {
    return { key: keyIn(newFile), store: () => ownerOnly(newFile), commit: () => renameSync(newFile, file) };
  }
  throw new Error(
    `${dataDir} holds a school but neither SERVICE_SECRET_KEY nor ${KEY_FILE} to open its passwords; start with the key it was made with`,
  );
}

/** @param {string} file */
function keyIn(file) {
  if (!statSync(file).isFile()) throw new Error(`${file} is not a file`);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte hexadecimal key`);
  return key;
}

/**
 * AES-256-GCM sealing of short texts; a sealed value reads "v1.<iv>.<tag>.<data>" in base64url.
 * @param {Buffer} key
 */
export function createSecretBox(key) {
  return {
    /** @param {string} text */
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return ['v1', iv, cipher.getAuthTag(), data]
        .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
        .join('.');
    },
    /** @param {string} sealed @returns {string} throws when the key does not match or the value was altered */
    open(sealed) {
      const [version, iv, tag, data] = sealed.split('.');
      if (version !== 'v1' || data === undefined) throw new Error('Unknown sealed value');
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
    },
  };
}

/** @param {string} a @param {string} b */
export function sameText(a, b) {
  const digest = (t) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** @param {string} text */
export const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');
