import { checkServiceUrl, ServiceUrlError } from '../config';

describe('the service address setting', () => {
  it.each([
    ['https://school.example.org', 'https://school.example.org'],
    ['https://school.example.org/base/', 'https://school.example.org/base'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (raw, expected) => {
    expect(checkServiceUrl(raw)).toBe(expected);
  });

  it.each([
    'http://school.example.org',
    'http://192.168.1.20:8787',
    'ftp://school.example.org',
    'school.example.org',
    'https://user:pw@school.example.org',
    '',
  ])('refuses %s with a clear message', (raw) => {
    expect(() => checkServiceUrl(raw)).toThrow(ServiceUrlError);
  });
});
