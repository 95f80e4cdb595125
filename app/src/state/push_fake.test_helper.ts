// A scripted push layer for the unit tests: permission answers, a token, a launch message, and
// streams the test emits on.

import { PushAuth, PushEmitter, type PushBackend, type PushMessage } from "../net/push_backend";

export class FakePush implements PushBackend {
  platform = "android";
  /** What init() answers; `initError` makes it fail instead. */
  initAnswer = true;
  initError: Error | null = null;
  perm: PushAuth = PushAuth.notDetermined;
  /** The answer of the system prompt while the permission is undecided. */
  grant: PushAuth = PushAuth.authorized;
  pushToken: string | null = "device-1";
  launch: Record<string, string> | null = null;
  inits = 0;
  prompts = 0;
  readonly tokenRefresh = new PushEmitter<string>();
  readonly taps = new PushEmitter<Record<string, string>>();
  readonly foreground = new PushEmitter<PushMessage>();

  async init(): Promise<boolean> {
    this.inits++;
    if (this.initError) throw this.initError;
    return this.initAnswer;
  }
  async status(): Promise<PushAuth> {
    return this.perm;
  }
  async request(): Promise<PushAuth> {
    this.prompts++;
    if (this.perm === PushAuth.notDetermined) this.perm = this.grant;
    return this.perm;
  }
  async token(): Promise<string | null> {
    return this.pushToken;
  }
  async initialTap(): Promise<Record<string, string> | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }
}

export const message = (title: string, body: string, data: Record<string, string> = {}): PushMessage => ({
  title,
  body,
  data,
});
