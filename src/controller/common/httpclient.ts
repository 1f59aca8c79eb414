// Every request gets a fresh client from one process-wide factory. The
// platform's fetch verifies server certificates against the system trust
// store; nothing here may relax that.

export interface HttpClient {
  send(url: string, init: RequestInit): Promise<Response>;
}

export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return { send: (url, init) => fetch(url, init) };
  }
}

let installed: MyHttpOverrides | undefined;

export const HttpOverrides = {
  install(overrides: MyHttpOverrides): void {
    installed = overrides;
  },
  current(): MyHttpOverrides {
    installed ??= new MyHttpOverrides();
    return installed;
  },
};
