/** An installed Android app holds its own files: there is nothing to keep for a start without a network. */
export function keepForOfflineStart(): void {}
