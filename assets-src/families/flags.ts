import type { AssetFamily } from "../pipeline/types";
export const family: AssetFamily = { name: "flags", jobs: () => [], render: async () => new Uint8Array() };
