// The smallest React page the bundler makes: the yardstick for the game's bundle and start-up.
import { createRoot } from "react-dom/client";

function Hello() {
  return (
    <button type="button" data-testid="hello">
      Hello
    </button>
  );
}

createRoot(document.getElementById("root")!).render(<Hello />);
