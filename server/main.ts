// `npm start`: the development game server and pack server, serving the built client.
import { buildServer } from "./app";
import { ConfigError, readServerConfig, type ServerConfig } from "./config";

function settings(): ServerConfig {
  try {
    return readServerConfig();
  } catch (error) {
    // Only a ConfigError becomes a one-line message and exit code 1; any other failure is rethrown
    // with its stack intact.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Vantrel cannot start: ${error.message}`);
    process.exit(1);
  }
}

const config = settings();
const server = await buildServer(config);
const address = await server.listen();
const shown = address.replace("127.0.0.1", "localhost");
console.log(`Vantrel is running at ${shown}${config.testMode ? " (test mode)" : ""}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The exit waits for close() to resolve, because exiting straight from the signal handler
    // would cut the shutdown short.
    void server.close().then(() => process.exit(0));
  });
}
