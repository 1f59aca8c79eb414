/*
 * Drives pickDate against a mocked Android dialog that answers through the callbacks it is given.
 * The tests check the options passed to the dialog, the date returned for a choice, and the
 * undefined returned for a dismissal or an error.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickDate } from '../datePicker';

const open = DateTimePickerAndroid.open as jest.Mock;
type Props = Parameters<typeof DateTimePickerAndroid.open>[0];

const request = {
  initial: new Date(2026, 11, 19, 14, 7, 31, 512),
  earliest: new Date(2015, 0, 1),
  latest: new Date(2026, 11, 19, 15, 0),
};

/** Opens the picker and lets the dialog answer the way `answer` says. */
function pickAnswering(answer: (props: Props) => void) {
  // The answer must be in place before pickDate runs, and it fires inside the open call, before
  // open has returned. It serves one call only.
  open.mockImplementationOnce((props: Props) => answer(props));
  return pickDate(request);
}

describe('the Android date picker', () => {
  it('opens a date dialog on the initial date within the bounds', async () => {
    await pickAnswering((props) => props.onDismiss?.());
    expect(open).toHaveBeenLastCalledWith(
      expect.objectContaining({
        mode: 'date',
        value: request.initial,
        minimumDate: request.earliest,
        maximumDate: request.latest,
      }),
    );
  });

  it('gives the chosen day at local midnight, whatever time of day the dialog keeps', async () => {
    // 31 January 2016 at 14:07:31.512 must come back as the same day at 00:00:00.000, since months
    // count from 0.
    const picked = new Date(2016, 0, 31, 14, 7, 31, 512);
    const chosen = await pickAnswering((props) =>
      props.onValueChange?.(
        { type: 'set', nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } } as never,
        picked,
      ),
    );
    expect(chosen).toEqual(new Date(2016, 0, 31, 0, 0, 0, 0));
  });

  it.each([
    ['dismissed', (props: Props) => props.onDismiss?.()],
    ['failing', (props: Props) => (props as { onError?: (e: Error) => void }).onError?.(new Error('no activity'))],
  ])('gives nothing when the dialog is %s', async (_how, answer) => {
    // An error from the dialog must resolve as well; a rejection would make this await throw.
    expect(await pickAnswering(answer)).toBeUndefined();
  });
});
