import { requireOptionalNativeModule } from 'expo';
import { useEffect, useRef } from 'react';

type FieldErrorModule = { setError(nativeId: string, message: string | null): Promise<void> };

// The local module (modules/field-error); absent only where the app runs without its native part (tests).
const native = () => requireOptionalNativeModule<FieldErrorModule>('NorvelFieldError');

/**
 * Gives the field with this `nativeID` TalkBack's invalid state and `message` as its error, read with the field
 * at once (a hint is read only with hints on, after a pause); clears both when the message goes.
 */
export function useFieldError(nativeId: string, message: string | undefined): void {
  const told = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (message === told.current) return;
    told.current = message;
    native()
      ?.setError(nativeId, message ?? null)
      .catch(() => {});
  }, [nativeId, message]);
}
