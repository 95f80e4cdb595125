// The backend of a platform without a push service: it answers that push is absent.
import { endedStream, PushAuth, type PushBackend, type PushMessage } from "./push_backend";

class _NoPush implements PushBackend {
  readonly platform = "";
  readonly tokenRefresh = endedStream<string>();
  readonly taps = endedStream<Record<string, string>>();
  readonly foreground = endedStream<PushMessage>();

  async init(): Promise<boolean> {
    return false;
  }
  async status(): Promise<PushAuth> {
    return PushAuth.denied;
  }
  async request(): Promise<PushAuth> {
    // The flow asks only after init() answered true, which never happens here.
    return PushAuth.denied;
  }
  async token(): Promise<string | null> {
    return null;
  }
  async initialTap(): Promise<Record<string, string> | null> {
    return null;
  }
}

export function createPushBackend(): PushBackend {
  return new _NoPush();
}
