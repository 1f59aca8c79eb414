// The browser gets no push messages, so there is nothing to ask for.
export function requestNotificationPermission(): void {}
