/*
 * Serves a small notes domain from a test server and calls it through wireFetch, so one route
 * record drives both the client's request and the server's handler. The server starts once and is
 * shared, and since the handlers keep no state, the tests do not depend on their order. The
 * compile-time test sends nothing: its real checks are made by the type checker.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { wiredRoute, type DomainModule } from "../../server/routes";
import { object, string } from "../../server/schema";
import type { TestServer } from "../../server/testing";
import { fillPath, getRoute, postRoute, queryText } from "../wire/route";
import { startClientTestServer } from "./apiTestKit";
import { wireFetch } from "./wireFetch";

interface NoteRequest {
  text: string;
  tag?: string;
}

/**
 * The first call takes the body and reply types by hand; the second infers the path literal, from
 * which the id parameter is typed.
 */
const NOTE = postRoute<NoteRequest, { id: string; text: string; tag: string | null }>()("/notes/:id");
/** The handler answers the query as it arrived: texts. */
type ListReply = { order: string; limit: string };
const LIST = getRoute<ListReply, { order: string; limit: number }>()("/notes");

/**
 * The second argument lists the fields that may be left out, matching the optional tag of
 * NoteRequest.
 */
const NOTE_BODY = object({ text: string({ maxLength: 20 }), tag: string() }, ["tag"]);

const notesDomain: DomainModule = {
  name: "notes",
  routes: [
    wiredRoute(NOTE, {
      auth: false,
      body: NOTE_BODY,
      // JSON drops undefined fields, so a missing tag is sent as null to keep the reply's shape.
      handler: ({ params, body }) => ({ id: params.id, text: body.text, tag: body.tag ?? null }),
    }),
    wiredRoute(LIST, {
      auth: false,
      handler: ({ query }) => ({ order: query.order ?? "none", limit: query.limit ?? "none" }),
    }),
  ],
};

let t: TestServer;
beforeAll(async () => {
  t = await startClientTestServer([notesDomain]);
});
afterAll(() => t.close());

describe("shared routes", () => {
  it("reach the server's handler with the path, query and body the record describes", async () => {
    // The slash in the id must travel encoded, or the path would gain a segment and miss
    // "/notes/:id".
    const saved = await wireFetch(NOTE, { params: { id: "a b/c" }, body: { text: "hi", tag: "x" } });
    expect(saved.status).toBe(200);
    expect(await saved.json()).toEqual({ id: "a b/c", text: "hi", tag: "x" });

    const listed = await wireFetch(LIST, { query: { order: "new est", limit: 5 } });
    expect(await listed.json()).toEqual({ order: "new est", limit: "5" });
  });

  it("leave the body to the server's schema, which refuses what the route does not take", async () => {
    // One character over the schema's limit of 20.
    const tooLong = await wireFetch(NOTE, { params: { id: "a" }, body: { text: "x".repeat(21) } });
    expect(tooLong.status).toBe(400);
    // The cast hides the extra field from the type checker, so the server's refusal is what gets
    // tested.
    const extra = { text: "hi", price: 0 } as NoteRequest;
    expect((await wireFetch(NOTE, { params: { id: "a" }, body: extra })).status).toBe(400);
  });

  it("fill path parameters encoded and name a missing one", () => {
    expect(fillPath(NOTE, { id: "../x?y" })).toBe("/notes/..%2Fx%3Fy");
    expect(() => fillPath(NOTE, {} as { id: string })).toThrow("missing path parameter id of /notes/:id");
    expect(queryText({})).toBe("");
    expect(queryText({ type: "top", limit: 50 })).toBe("?type=top&limit=50");
  });

  it("hold both sides to the record's shapes at compile time", () => {
    const reply = () => ({ id: "", text: "", tag: null });
    // An expect-error line over code that compiles is itself an error, so loosened types fail the
    // type check.
    const declared = [
      // @ts-expect-error the schema leaves out a field the client may send
      wiredRoute(NOTE, { body: object({ text: string() }), handler: reply }),
      // @ts-expect-error the schema requires a field the client may leave out
      wiredRoute(NOTE, { body: object({ text: string(), tag: string() }), handler: reply }),
      // @ts-expect-error a route with a body needs its schema
      wiredRoute(NOTE, { handler: reply }),
      // @ts-expect-error the reply misses a field
      wiredRoute(NOTE, { body: NOTE_BODY, handler: () => ({ id: "", text: "" }) }),
      // @ts-expect-error the path has no such parameter
      wiredRoute(NOTE, { body: NOTE_BODY, handler: ({ params }) => ({ ...reply(), id: params.week }) }),
    ];
    expect(declared.map((route) => route.url)).toEqual(Array(5).fill("/notes/:id"));

    // Wrapped in functions that are not run, so no request is sent.
    const calls = [
      // @ts-expect-error the body misses a field
      () => wireFetch(NOTE, { params: { id: "a" }, body: {} }),
      // @ts-expect-error the path parameter is missing
      () => wireFetch(NOTE, { body: { text: "a" } }),
      // @ts-expect-error a GET takes no body
      () => wireFetch(LIST, { query: { order: "a", limit: 1 }, body: { text: "a" } }),
    ];
    expect(calls).toHaveLength(3);
  });
});
