// No HTTP cache may keep a request or its answer: the sign-in address holds
// the password, and the student details answer holds it too. The browser's
// own `cache: 'no-store'` keeps the exchange out of its cache; a
// Cache-Control request header would make every request to the service a
// CORS preflight besides.
export const NO_STORE: RequestInit = { cache: 'no-store' };
