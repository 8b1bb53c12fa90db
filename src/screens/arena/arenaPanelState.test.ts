/*
 * Runs the panel's reducer on lists of events, starting from the initial state. One test follows
 * an attack through replay, result card and closing; the other checks by identity that an event
 * without effect returns the record it was given.
 */
import { describe, expect, it } from "vitest";
import type { ArenaAttackReply } from "../../services/arena";
import { arenaPanelReducer, initialArenaPanelState, type ArenaPanelEvent } from "./arenaPanelState";

/**
 * Two fields are enough, since the reducer stores the reply without reading inside it.
 */
const battle = { result: "win", log: [] } as unknown as ArenaAttackReply;

describe("the arena panel's view", () => {
  it("plays an attack's replay, then its result card, until the card is closed", () => {
    const run = (events: ArenaPanelEvent[]) => events.reduce(arenaPanelReducer, initialArenaPanelState);
    expect(run([{ type: "attacked", result: battle }])).toMatchObject({ result: battle, replaying: true });
    expect(run([{ type: "attacked", result: battle }, { type: "replayEnded" }])).toMatchObject({
      result: battle,
      replaying: false,
    });
    expect(
      run([{ type: "attacked", result: battle }, { type: "replayEnded" }, { type: "resultClosed" }]),
    ).toMatchObject({ result: null, replaying: false });
  });

  it("keeps the very same record for an event that changes nothing", () => {
    // Each event repeats what the initial state already holds; replayEnded counts too, because
    // there is no result yet.
    const events: ArenaPanelEvent[] = [
      { type: "selectView", view: "fight" },
      { type: "selectWeek", week: "current" },
      { type: "replayEnded" },
      { type: "inspect", opponent: null },
    ];
    for (const event of events)
      expect(arenaPanelReducer(initialArenaPanelState, event)).toBe(initialArenaPanelState);
  });
});
