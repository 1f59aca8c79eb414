// Certificates for a test school's https address, made with openssl into a temporary folder at test time
// (no key is ever committed): one the checker trusts, through NODE_EXTRA_CA_CERTS, and one for each way a
// real school's certificate goes wrong.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const KEY = '-newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes';

/**
 * @returns {{ caFile: string, remove: () => void } & Record<'trusted' | 'selfSigned' | 'expired' | 'wrongHost' | 'unknownAuthority', { key: Buffer, cert: Buffer }>}
 */
export function makeCertificates() {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvel-certs-'));
  const file = (name) => path.join(dir, name);
  /** @param {string} command openssl's arguments, none holding a space */
  const openssl = (command) => execFileSync('openssl', command.split(' '), { cwd: dir, stdio: 'pipe' });
  const authority = (name) =>
    openssl(
      `req -x509 ${KEY} -keyout ${name}.key -out ${name}.pem -days 2 -subj /CN=${name} ` +
        '-addext basicConstraints=critical,CA:TRUE -addext keyUsage=critical,keyCertSign',
    );
  /** A certificate for `altName`, signed by `ca`, valid for `days` (-1: already expired). */
  const signed = (name, ca, altName, days = 2) => {
    writeFileSync(file(`${name}.ext`), `subjectAltName=${altName}\n`);
    openssl(`req -new ${KEY} -keyout ${name}.key -out ${name}.csr -subj /CN=${name}`);
    openssl(
      `x509 -req -in ${name}.csr -CA ${ca}.pem -CAkey ${ca}.key -set_serial 2 -days ${days} ` +
        `-extfile ${name}.ext -out ${name}.pem`,
    );
  };
  authority('School-Test-CA');
  authority('Stranger-CA');
  signed('trusted', 'School-Test-CA', 'IP:127.0.0.1');
  signed('expired', 'School-Test-CA', 'IP:127.0.0.1', -1);
  signed('wrongHost', 'School-Test-CA', 'DNS:school.example.org');
  signed('unknownAuthority', 'Stranger-CA', 'IP:127.0.0.1');
  openssl(
    `req -x509 ${KEY} -keyout selfSigned.key -out selfSigned.pem -days 2 -subj /CN=127.0.0.1 ` +
      '-addext subjectAltName=IP:127.0.0.1',
  );
  const pair = (name) => ({ key: readFileSync(file(`${name}.key`)), cert: readFileSync(file(`${name}.pem`)) });
  return {
    caFile: file('School-Test-CA.pem'),
    trusted: pair('trusted'),
    selfSigned: pair('selfSigned'),
    expired: pair('expired'),
    wrongHost: pair('wrongHost'),
    unknownAuthority: pair('unknownAuthority'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
