// The screen's frame; its content arrives with its own screens.
export function QuestCombatScreen() {
  return <div style={{ height: "100%" }} data-testid="screen-questCombat" />;
}
