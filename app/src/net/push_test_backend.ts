// A push backend for browser tests, built only with VITE_PUSH_BACKEND=test. It reports the
// platform "android", grants permission when asked and hands out a fake token; a test
// delivers messages through `window.kovoTestPush`. A launch message can be placed before
// the client loads as `window.kovoTestPush = { launch: { room: "1234" } }`.
import { PushAuth, PushEmitter, pushDataOf, type PushBackend, type PushMessage } from "./push_backend";

export interface TestPushControl {
  /** Data of the notification that "launched" the client; read once. */
  launch?: Record<string, unknown> | null;
  /** The permission answers: before asking, and the answer to the prompt. */
  status?: PushAuth;
  grant?: PushAuth;
  /** How many times the prompt was shown. */
  prompts?: number;
  token?: string;
  foreground?: (m: { title?: string; body?: string; data?: Record<string, unknown> }) => void;
  tap?: (data: Record<string, unknown>) => void;
  refreshToken?: (token: string) => void;
}

export class TestPush implements PushBackend {
  readonly platform = "android";
  readonly tokenRefresh = new PushEmitter<string>();
  readonly taps = new PushEmitter<Record<string, string>>();
  readonly foreground = new PushEmitter<PushMessage>();
  readonly control: TestPushControl;

  constructor(host: { kovoTestPush?: TestPushControl } = globalThis as { kovoTestPush?: TestPushControl }) {
    const c: TestPushControl = host.kovoTestPush ?? {};
    c.status ??= PushAuth.notDetermined;
    c.grant ??= PushAuth.authorized;
    c.prompts ??= 0;
    c.token ??= "test-push-token-1";
    c.foreground = (m) =>
      this.foreground.emit({ title: m.title ?? "", body: m.body ?? "", data: pushDataOf(m.data) });
    c.tap = (data) => this.taps.emit(pushDataOf(data));
    c.refreshToken = (token) => {
      c.token = token;
      this.tokenRefresh.emit(token);
    };
    host.kovoTestPush = c;
    this.control = c;
  }

  async init(): Promise<boolean> {
    return true;
  }
  async status(): Promise<PushAuth> {
    return this.control.status!;
  }
  async request(): Promise<PushAuth> {
    const c = this.control;
    if (c.status === PushAuth.notDetermined) {
      c.prompts = (c.prompts ?? 0) + 1;
      c.status = c.grant!;
    }
    return c.status!;
  }
  async token(): Promise<string | null> {
    return this.control.token ?? null;
  }
  async initialTap(): Promise<Record<string, string> | null> {
    const launch = this.control.launch;
    this.control.launch = null;
    return launch ? pushDataOf(launch) : null;
  }
}
