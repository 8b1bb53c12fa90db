// The clocks and the random source the reducer may read. Cases that compare a time stamp with the
// server's calendar read serverNow; combat timing reads the device clock, as the engine does. Tests
// and benchmarks pass their own so that results never depend on the machine they run on.
import { getServerNow } from "../../services/serverClock";
import { defaultRandom, type RandomSource } from "../../rules/random";

export interface ReducerEnv {
  serverNow(): number;
  deviceNow(): number;
  readonly random: RandomSource;
}

export const systemReducerEnv: ReducerEnv = Object.freeze({
  serverNow: getServerNow,
  deviceNow: () => Date.now(),
  random: defaultRandom,
});
