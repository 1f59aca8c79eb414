import {
  accountDeletionUrl,
  checkPageUrl,
  checkServiceUrl,
  checkSettings,
  privacyPolicyUrl,
  ServiceUrlError,
  setServiceBaseUrl,
} from '../config';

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

describe('the privacy-policy and account-deletion pages', () => {
  // The build settings are read from process.env itself, which must stay the same object.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
    delete process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL;
  });

  it.each([
    'https://school.example.org/privacy',
    'https://school.example.org/account/delete?app=norvel#form',
    'http://127.0.0.1:8787/privacy-policy',
    'http://10.0.2.2:8787/account-deletion',
  ])('accepts %s as it stands', (raw) => {
    expect(checkPageUrl(raw)).toBe(raw);
  });

  it.each([
    'http://school.example.org/privacy',
    'https://admin:secret@school.example.org/delete',
    'javascript:alert(1)',
    'privacy.html',
  ])('refuses %s', (raw) => {
    expect(() => checkPageUrl(raw)).toThrow(ServiceUrlError);
  });

  it('takes the build settings when they are given', () => {
    setServiceBaseUrl('https://school.example.org');
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = 'https://www.school.example.org/privacy';
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL = 'https://www.school.example.org/delete-account';
    expect(privacyPolicyUrl()).toBe('https://www.school.example.org/privacy');
    expect(accountDeletionUrl()).toBe('https://www.school.example.org/delete-account');
  });

  it("points at the demo service's pages when the service is the one on this machine and no page is set", () => {
    setServiceBaseUrl('http://127.0.0.1:8787/');
    expect(privacyPolicyUrl()).toBe('http://127.0.0.1:8787/privacy-policy');
    expect(accountDeletionUrl()).toBe('http://127.0.0.1:8787/account-deletion');
  });

  it("names no page of a school's own service that the build did not name", () => {
    setServiceBaseUrl('https://school.example.org');
    expect(privacyPolicyUrl()).toBeUndefined();
    expect(accountDeletionUrl()).toBeUndefined();
  });

  it('a bad page setting stops the start-up check, as a bad service address does', () => {
    setServiceBaseUrl('https://school.example.org');
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL = 'http://school.example.org/delete';
    expect(() => checkSettings()).toThrow(/The page address "http:\/\/school.example.org\/delete" must use https/);
  });
});
