// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_NOTIFICATION_SETTINGS } from "../../rules/store";
import type { CloudSaveSnapshot } from "../../state/save/cloudSave";
import { newGame } from "../../state/store/testKit";
import { ProfileSettingsDialog, type ProfileSettingsDialogProps } from "./ProfileSettingsDialog";

vi.mock("../../services/userCountry", () => ({
  fetchProfileCountry: () => Promise.resolve(null),
  updateUserCountry: () => Promise.resolve(false),
}));

// Unmounts the dialog after each test; otherwise the text queries of the next one could match
// leftovers.
afterEach(cleanup);

/**
 * The values differ from the local props so that a match proves where the text came from: level 7
 * gives "Forge Lv. 7", level 3 with stage 4 gives "Stage 3-4".
 */
function cloudSave(): CloudSaveSnapshot {
  const game = newGame();
  return {
    gameSave: {
      ...game,
      playerName: "Cloud Hero",
      forge: { ...game.forge, level: 7 },
      combat: { ...game.combat, currentStage: { level: 3, stage: 4 } },
    },
    lastSavedAt: 0,
    forceCloudRestore: false,
    extraHatchingSlots: 0,
    saveCounter: 3,
  };
}

/**
 * Renders a linked account, because the restore button exists only then, and clicks it. The
 * preview promise is still pending on return, so callers have to wait for the text they expect.
 */
function open(onPreviewCloud: ProfileSettingsDialogProps["onPreviewCloud"]) {
  const onRestoreCloud = vi.fn(() => Promise.resolve());
  render(
    <ProfileSettingsDialog
      name="Local Hero"
      avatarId="knight"
      castleTier={0}
      isBugFinder={false}
      isGoogleLinked
      notificationSettings={DEFAULT_NOTIFICATION_SETTINGS}
      onToggleNotification={() => {}}
      onSaveName={() => Promise.resolve()}
      onSaveAvatar={() => {}}
      onSaveFrame={() => {}}
      onSignIn={() => Promise.resolve()}
      onSignOut={() => Promise.resolve()}
      onPreviewCloud={onPreviewCloud}
      onRestoreCloud={onRestoreCloud}
      onClose={() => {}}
    />,
  );
  fireEvent.click(screen.getByText("Restore from Cloud"));
  return onRestoreCloud;
}

describe("the cloud restore of the profile", () => {
  it("previews the cloud save the game hands over before restoring it", async () => {
    const onRestoreCloud = open(() => Promise.resolve(cloudSave()));
    await screen.findByText("Forge Lv. 7");
    expect(screen.getByText("Stage 3-4")).toBeTruthy();
    expect(screen.getByText("Cloud Hero")).toBeTruthy();
    expect(onRestoreCloud).not.toHaveBeenCalled();
    // getByText compares the full text, so "Restore" finds the confirm button and not "Restore
    // from Cloud".
    fireEvent.click(screen.getByText("Restore"));
    expect(onRestoreCloud).toHaveBeenCalledTimes(1);
  });

  it("says so when the game finds no cloud save", async () => {
    const onRestoreCloud = open(() => Promise.resolve(null));
    await screen.findByText("No cloud save found");
    // The absent confirm button shows that no preview opened; the error text alone would not prove
    // it.
    expect(screen.queryByText("Restore")).toBeNull();
    expect(onRestoreCloud).not.toHaveBeenCalled();
  });
});
