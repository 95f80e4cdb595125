// The result page of a Durak game. While no results are held (after the demo table) it shows
// the demo's result.
import { useAppState } from "../../state/app_state_scope";
import { DemoResultPage } from "./demo_table";

export function DurakResultPage() {
  const app = useAppState();
  return <DemoResultPage app={app} />;
}
