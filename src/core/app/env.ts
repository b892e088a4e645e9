// Build environments of the app.

export enum Env {
  qa = 'qa',
  beta = 'beta',
}

/** Text form of an environment: "Env." followed by the member's name. */
export function envText(e: Env): string {
  return 'Env.' + e;
}

/** The environment of this window; start-up sets `beta` before anything reads it. */
export class AppEnv {
  static appEnv: Env = Env.qa;
}

/** While true, log records are echoed to the console. */
export function isDebugEnv(e: Env = AppEnv.appEnv): boolean {
  return e === Env.qa || e === Env.beta;
}
