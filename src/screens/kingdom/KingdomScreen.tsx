// The screen's frame; its content arrives with its own screens.
export function KingdomScreen() {
  return <div style={{ height: "100%" }} data-testid="screen-kingdom" />;
}
