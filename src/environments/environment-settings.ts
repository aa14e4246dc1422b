/** Settings of the cloud project that carries push messaging and single sign-on. */
export interface CloudProjectSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  /** The project number; the web-app manifest repeats it as its push sender id. */
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  /** Public key of web push. */
  vapidKey: string;
}

/** Build-time settings; one record per build configuration. */
export interface EnvironmentSettings {
  production: boolean;
  /** The backend's base URL, scheme and host, without a trailing "/". */
  basePath: string;
  firebase: CloudProjectSettings;
  /** ISO date-time of the build in UTC. */
  buildTime: string;
  /**
   * Development and browser-test builds only: a script that provides the maps namespace in
   * place of Google's (which cannot load there). Production builds leave it out.
   */
  mapsScriptUrl?: string;
  /** The modules that script imports, so that a start can fetch them ahead with it. */
  mapsScriptModules?: readonly string[];
}
