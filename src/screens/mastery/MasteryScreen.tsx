// The mastery hub's frame; its tabs arrive with the pets, skills and research screens.
import type { SelectableScreenId } from "../../state/screenIds";

export interface MasteryScreenProps {
  /** The shell's selected screen: "research", "skills" or "pets" picks that tab. */
  currentScreen: string;
  /** The shell's unguarded setter. */
  onNavigate(screen: SelectableScreenId): void;
  /** Absent: nothing counts as locked. */
  unlockMap?: Record<string, { unlocked: boolean; hintKey: string }>;
}

export function MasteryScreen({ currentScreen }: MasteryScreenProps) {
  return <div style={{ height: "100%" }} data-testid="screen-mastery" data-sub-screen={currentScreen} />;
}
