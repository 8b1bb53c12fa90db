/* global TextDecoder */
// Module hooks for benchmarks run by Node: the app's modules read their build settings from
// import.meta.env, which only the bundler provides. Each source of src/ gets a global record instead.
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes("/src/") || result.source == null) return result;
  const text = typeof result.source === "string" ? result.source : new TextDecoder().decode(result.source);
  if (!text.includes("import.meta.env")) return result;
  return { ...result, source: text.replaceAll("import.meta.env", "globalThis.__BENCH_ENV__") };
}
