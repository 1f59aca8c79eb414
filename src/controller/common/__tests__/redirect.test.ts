/*
 * Tests the two decisions behind a redirect: whether its target may be followed, and what the next
 * request looks like. redirectTarget resolves the Location against the address asked and compares
 * it with the base of the service, returning the full address or throwing
 * RedirectRefusedException. followingInit then derives the method and body from the status.
 */
import { followingInit, RedirectRefusedException, redirectTarget } from '../redirect';

// The rule that every platform applies to a redirect (on Android the native
// client hands the redirect over instead of following it, so this is the only check).
describe('which redirect targets are followed', () => {
  const base = 'https://school.example.org/app';
  // A relative Location resolves against this address, not the base. Its path ends in a slash, so
  // "other/" is added below Get/, and the query with the password is not carried over.
  const asked = 'https://school.example.org/app/api/Student/Get/?UserName=1&Password=secret';

  // Just the origin has to match: /x lies outside /app and is still followed. Upper case in the
  // host and the default port 443 vanish when the address is normalised.
  it.each([
    [
      'a path on the same origin',
      '/app/api/Student/Get/v2?x=1',
      'https://school.example.org/app/api/Student/Get/v2?x=1',
    ],
    ['a relative path', 'other/', 'https://school.example.org/app/api/Student/Get/other/'],
    ['the same origin written in full', 'https://SCHOOL.example.org:443/x', 'https://school.example.org/x'],
  ])('follows %s', (_what, location, expected) => {
    expect(redirectTarget(location, asked, base)).toBe(expected);
  });

  // The credentials row is refused although its host and scheme match. An empty Location counts as
  // missing; resolved as a relative address, it would lead back to the address just asked.
  it.each([
    ['another host', 'https://evil.example.net/collect', 'to another site'],
    ['a sub-domain', 'https://api.school.example.org/x', 'to another site'],
    ['another port', 'https://school.example.org:8443/x', 'to another site'],
    ['plain http on the same host', 'http://school.example.org/app/x', 'from https to plain http'],
    ['a protocol-relative address elsewhere', '//evil.example.net/x', 'to another site'],
    ['credentials in the address', 'https://user:pw@school.example.org/x', 'with credentials'],
    ['another scheme', 'javascript:alert(1)', 'to another site'],
    ['no Location at all', null, 'without saying where'],
    ['an empty Location', '', 'without saying where'],
    ['an address that is not valid', 'https://[bad', 'not valid'],
  ])('refuses %s', (_what, location, reason) => {
    // Returns undefined when nothing is thrown, so a target that is followed by mistake fails the
    // instance check below.
    const refusal = (() => {
      try {
        redirectTarget(location, asked, base);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(RedirectRefusedException);
    expect(String((refusal as Error).message)).toContain(reason);
  });

  it('follows plain http only where the service itself is plain http (a loopback development service)', () => {
    expect(redirectTarget('/b', 'http://127.0.0.1:8787/a', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/b');
    expect(() => redirectTarget('http://localhost:8787/b', 'http://127.0.0.1:8787/a', 'http://127.0.0.1:8787')).toThrow(
      RedirectRefusedException,
    );
  });
});

describe('the request that follows a redirect', () => {
  const form = new FormData();
  // After 302 and 303 a POST turns into a GET and its form is dropped; 307 and 308 repeat the POST
  // with the form.
  it.each([
    [301, 'GET', 'GET', false],
    [302, 'POST', 'GET', true],
    [303, 'POST', 'GET', true],
    [307, 'POST', 'POST', false],
    [308, 'POST', 'POST', false],
  ])('%i after %s is a %s (body dropped: %s)', (status, method, expected, dropped) => {
    const next = followingInit(status, { method, body: method === 'POST' ? form : undefined });
    expect(next.method).toBe(expected);
    // The GET row has no body to begin with, so its body is undefined although nothing was
    // dropped.
    expect(next.body === undefined).toBe(dropped || method === 'GET');
  });
});
