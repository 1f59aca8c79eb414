import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { chosenDay, type DatePickerRequest } from './datePickerRequest';

/**
 * Opens the platform's calendar dialog. Resolves with the chosen day at local
 * midnight, or undefined when the dialog is dismissed.
 */
export function pickDate({ initial, earliest, latest }: DatePickerRequest): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: earliest,
      maximumDate: latest,
      onValueChange: (_event, date) => resolve(chosenDay(date.getFullYear(), date.getMonth(), date.getDate())),
      onDismiss: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}
