/*
 * Feeds addresses to the link opener and watches what reaches the platform's openURL, which is
 * replaced so that nothing opens. Accepted addresses must arrive exactly as given; refused ones
 * must cause no call and leave one fixed log line.
 */
import { Linking } from 'react-native';

import { collectLog } from '../../../jest/collectLog';
import { openLink } from '../linkOpener';

const logLines = collectLog();

describe('the link opener', () => {
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  // The last two entries show that capitals and a leading space do not get in the way of
  // recognising the scheme, and that they are still passed on as they came.
  it.each([
    'https://meet.example.org/norvel-5a?pwd=abc',
    'http://school.example.org/',
    'mailto:office@school.example.org',
    'tel:+911234567890',
    'zoommtg://zoom.us/join?confno=123&pwd=x',
    'zoomus://zoom.us/join?confno=123',
    'msteams:/l/meetup-join/19%3ameeting',
    'webex://meet?sip=class5a@school.webex.com',
    'HTTPS://Example.org/Path',
    ' Tel:+911234567890',
  ])('hands %s to the platform unchanged', (address) => {
    openLink(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///data/data/com.norvel.lite/files/x',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'blob:https://school.example.org/5f1c',
    'about:blank',
    // Local, browser-internal and settings pages, app intents and stores: none is a web, mail, telephone or
    // meeting address.
    'jar:https://school.example.org/a.jar!/x.class',
    'view-source:https://school.example.org/',
    'filesystem:https://school.example.org/temporary/x',
    'chrome://settings',
    'chrome-extension://abcdefghijklmnop/page.html',
    'edge://settings',
    'ms-settings:privacy',
    'android-app://com.example/https/x',
    'market://details?id=org.example',
    'whatsapp://send?text=Hello',
    'sms:+911234567890?body=hi',
    'geo:28.61,77.20?q=School',
    'ftp://files.example.org/x',
    'ws://school.example.org/socket',
    'zoommtgx://zoom.us/join',
    'www.example.org/document.pdf',
    '/relative/path',
    '%6Aavascript:alert(1)',
    '',
    undefined,
  ])('refuses %p without a word to the student', (address) => {
    openLink(address);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Comparing the complete list of lines also proves that the refused address is not logged,
    // neither in this line nor in another.
    expect(logLines).toEqual(['Link not opened: not a web, mail, telephone or meeting address']);
  });
});
