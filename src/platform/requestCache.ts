// No HTTP cache may keep a request or its answer: the sign-in address holds
// the password, and the student details answer holds it too. Expo's fetch on
// Android passes neither `cache` nor anything like it to OkHttp, whose disk
// cache (React Native's client, 10 MB under the app's cache folder) stores
// what a server allows; a request `Cache-Control: no-store` makes OkHttp's
// cache neither answer from nor write to the store.
export const NO_STORE: RequestInit = { cache: 'no-store', headers: { 'Cache-Control': 'no-store' } };
