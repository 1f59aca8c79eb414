// Every request gets a fresh client from one process-wide factory. The
// platform's fetch verifies server certificates against the system trust
// store; nothing here may relax that.
import { serviceFetch } from '../../platform/serviceFetch';

export interface HttpClient {
  send(url: string, init: RequestInit): Promise<Response>;
}

export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return { send: (url, init) => serviceFetch(url, init) };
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
