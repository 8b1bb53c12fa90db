// `npm start`: the development game server and pack server, serving the built client.
import { buildServer } from "./app";
import { readServerConfig } from "./config";

const config = readServerConfig();
const server = await buildServer(config);
const address = await server.listen();
const shown = address.replace("127.0.0.1", "localhost");
console.log(`Vantrel is running at ${shown}${config.testMode ? " (test mode)" : ""}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
