// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocaleService, MemoryLocale } from "../../platform/locale";
import { setSocialSignIn, type SocialSignIn } from "../../services/account";
import { createTestGame } from "../common/widgetTestKit";
import { WelcomeModal } from "./WelcomeModal";

// The locale service and the sign-in are set module-wide, so without these resets one test's setup
// would carry over into the next.
afterEach(() => {
  cleanup();
  setLocaleService();
  setSocialSignIn();
});

/**
 * Replaces the store's actions with the given functions, so a test decides whether saving the name
 * resolves or rejects. The fixed locale "en" has no region, which leaves the flag unset and skips
 * the country update.
 */
function setup(setPlayerName: (name: string) => Promise<void>, signIn = vi.fn(() => Promise.resolve())) {
  setLocaleService(new MemoryLocale(["en"]));
  const game = createTestGame({ setPlayerName, setPlayerAvatar: vi.fn(), signIn });
  const onComplete = vi.fn();
  render(game.wrap(<WelcomeModal onComplete={onComplete} />));
  const type = (text: string) => fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });
  // The async act lets the promise chain started by the click settle, so the checks that follow
  // see the state after the save.
  const start = () =>
    act(async () => fireEvent.click(screen.getByRole("button", { name: "Start Forging!" })));
  const google = () => act(async () => fireEvent.click(screen.getByRole("button", { name: /Google/ })));
  return { onComplete, type, start, google };
}

describe("WelcomeModal", () => {
  it("keeps the player in the welcome with the server's message when the name is refused", async () => {
    // The rejection is an Error with a message, so that message is shown in place of the general
    // fallback text.
    const { onComplete, type, start } = setup(() => Promise.reject(new Error("Name already taken")));
    type("Brom");
    await start();
    expect(screen.getByRole("alert").textContent).toBe("Name already taken");
    expect(onComplete).not.toHaveBeenCalled();
    // Editing the name clears the error at once, without waiting for another attempt.
    type("Brom2");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("checks and saves the cleaned name, and stops on a name the rules refuse", async () => {
    const save = vi.fn(() => Promise.resolve());
    const { onComplete, type, start } = setup(save);
    // Refused by the local name rules, so the save action is never reached.
    type("Guest 12");
    await start();
    expect(screen.getByRole("alert").textContent).toBe("That name is reserved");
    expect(save).not.toHaveBeenCalled();
    // Outer spaces, a zero-width space and a doubled gap all go in the cleaning, leaving one space
    // between the words.
    type("  Brom \u200b  Ironhand ");
    await start();
    expect(save).toHaveBeenCalledWith("Brom Ironhand");
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it("says a sign-in cannot work here and changes nothing; a sign-in that works saves the name first", async () => {
    const save = vi.fn(() => Promise.resolve());
    const signIn = vi.fn(() => Promise.resolve());
    const { onComplete, type, google } = setup(save, signIn);
    type("Brom");
    await google();
    expect(screen.getByText("Google sign-in is not available in this version")).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();

    // An empty object is enough here: it only has to be registered for sign-in to count as
    // available, since the signIn action itself is a mock.
    setSocialSignIn({} as SocialSignIn);
    await google();
    expect(signIn).toHaveBeenCalledOnce();
    // The same click that signs in goes on through the continue path, which saves the typed name
    // and then completes.
    expect(save).toHaveBeenCalledWith("Brom");
    expect(onComplete).toHaveBeenCalledOnce();
  });
});
