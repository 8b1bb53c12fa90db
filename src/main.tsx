// Browser entry. Starts the server clock against the configured game server; the root tree of
// screens arrives with the app shell.
import { startServerClock } from "./services/serverClock";

void startServerClock();
