// The device, described for the "app_open" event and for the push flow's autostart hint.
import { _androidProp, primeDeviceFacts } from "./device_facts_io";

export interface DeviceFactsIo {
  prime: () => Promise<void>;
  prop: (name: string) => string;
}

export class DeviceFacts {
  static io: DeviceFactsIo = { prime: primeDeviceFacts, prop: _androidProp };

  /** "os" and "model", each only when known; never fails. */
  static async load(): Promise<Record<string, string>> {
    try {
      await DeviceFacts.io.prime();
      const prop = DeviceFacts.io.prop;
      const release = prop("ro.build.version.release");
      const maker = prop("ro.product.manufacturer");
      const model = prop("ro.product.model");
      const out: Record<string, string> = {};
      if (release !== "") out.os = `Android ${release}`;
      const m = `${maker} ${model}`.trim();
      if (m !== "") out.model = m;
      return out;
    } catch {
      return {};
    }
  }

  /** Manufacturer and brand in lower case, for recognising the phone's maker; never fails. */
  static maker(): string {
    try {
      const prop = DeviceFacts.io.prop;
      return `${prop("ro.product.manufacturer")} ${prop("ro.product.brand")}`.trim().toLowerCase();
    } catch {
      return "";
    }
  }
}
