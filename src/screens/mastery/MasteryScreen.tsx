// The mastery hub's frame; its tabs arrive with the pets, skills and research screens.
import type { MasteryScreenProps } from "../../shell/screens";

export function MasteryScreen({ currentScreen }: MasteryScreenProps) {
  return <div style={{ height: "100%" }} data-testid="screen-mastery" data-sub-screen={currentScreen} />;
}
