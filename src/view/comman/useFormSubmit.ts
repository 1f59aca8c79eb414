import { useRef, useState } from 'react';

import { showToast } from '../../platform/toast';
import { type FieldErrors, validateFields } from './textcontroller';
import { useMounted } from './useMounted';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Fields<F extends string> = Record<F, { label: string; value: string }>;

/**
 * The submit of the sign-in and registration forms: the overlay at once, a
 * one-second wait, then validation (each empty field gets its message, and
 * the short message "Please enter all fileds"), then the form's own step.
 * The overlay goes when that step ends, however it ends.
 */
export function useFormSubmit<F extends string>() {
  const [waiting, setWaiting] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  // Guards the moment between a tap and the overlay covering the button.
  const busy = useRef(false);
  const present = useMounted();

  async function submit(fields: () => Fields<F>, step: () => Promise<void> | void): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    try {
      await wait(1000);
      if (!present.current) return;
      const form = validateFields<F>(fields());
      setErrors(form.errors);
      if (!form.valid) {
        showToast('Please enter all fileds');
        return;
      }
      await step();
    } finally {
      busy.current = false;
      if (present.current) setWaiting(false);
    }
  }

  return { waiting, errors, submit, present };
}
