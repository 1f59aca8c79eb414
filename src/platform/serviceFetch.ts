/** The platform's fetch for the service's requests (Expo's on Android). */
export function serviceFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
