/*
 * Pins what of a link may reach the log: the address and parameter names stay, each query value
 * becomes "***", and a fragment is masked whole. A name without a value, such as "lang", stays
 * bare.
 */
import { loggableLink } from '../loggableLink';

describe('loggableLink', () => {
  it.each([
    ['https://meet.example.org/norvel-5a-maths', 'https://meet.example.org/norvel-5a-maths'],
    ['https://zoom.us/j/8123456789?pwd=Zk9sS3cretx', 'https://zoom.us/j/8123456789?pwd=***'],
    ['https://meet.example.org/r?room=5a&passcode=4711&lang', 'https://meet.example.org/r?room=***&passcode=***&lang'],
    ['https://meet.example.org/r#pass=4711', 'https://meet.example.org/r#***'],
    ['https://meet.example.org/r?x=1#pass=4711', 'https://meet.example.org/r?x=***#***'],
  ])('%s is logged as %s', (link, logged) => {
    expect(loggableLink(link)).toBe(logged);
  });
});
