/** In a browser the field is marked invalid and described by its message with ARIA (`describedBy`). */
export function useFieldError(_nativeId: string, _message: string | undefined): void {}
