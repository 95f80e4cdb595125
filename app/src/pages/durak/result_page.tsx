// The result page of a Durak game. While no results are held (after the demo table) it shows
// the demo's result.
import { useAppState } from "../../state/app_state_scope";
import { DemoResultPage } from "./demo_table";
import { LeastDurakTable } from "./least_table";

export function DurakResultPage() {
  const app = useAppState();
  if (app.durakResults !== null) return <LeastDurakTable app={app} />;
  return <DemoResultPage app={app} />;
}
