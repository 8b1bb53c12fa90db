// The screen's frame; its content arrives with its own screens.
export function OuterWorldScreen() {
  return <div style={{ height: "100%" }} data-testid="screen-outerWorld" />;
}
