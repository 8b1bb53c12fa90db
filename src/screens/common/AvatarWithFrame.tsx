// The player's avatar, inset inside a profile frame when one with a picture is worn.
import { useState } from "react";
import { findAvatar, getProfileFrame } from "../../rules/appearance";
import { useTranslation } from "../../services/translation";
import styles from "./AvatarWithFrame.module.css";

export interface AvatarWithFrameProps {
  avatarId: string;
  frameId?: string | null;
  size: number;
  className?: string;
  /**
   * When false the picture gets an empty alt, so screen readers skip it as decoration.
   */
  labelled?: boolean;
}

export function AvatarWithFrame({
  avatarId,
  frameId,
  size,
  className,
  labelled = true,
}: AvatarWithFrameProps) {
  const { t } = useTranslation();
  // An unknown avatar id draws no picture, but the box keeps its size and can still show a frame.
  const avatar = findAvatar(avatarId);
  // The loose comparison treats null and undefined alike as no frame.
  const frame = frameId != null ? getProfileFrame(frameId) : undefined;
  // A frame without a picture counts as no frame, so neither the inset class nor the data-frame
  // mark is applied.
  const framed = frame !== undefined && frame.icon !== "";
  // Remembers which picture failed rather than a plain flag, so switching to a frame with another
  // picture tries to load that one.
  const [failedFrame, setFailedFrame] = useState<string | null>(null);
  return (
    <div
      className={`${styles.avatar} ${framed ? styles.framed : ""} ${className ?? ""}`}
      style={{ width: size, height: size }}
      data-avatar={avatarId}
      data-frame={framed ? frame.id : undefined}
    >
      {avatar ? (
        <img
          className={styles.picture}
          src={avatar.icon}
          alt={labelled ? t(avatar.nameKey) : ""}
          draggable={false}
        />
      ) : null}
      {framed && failedFrame !== frame.icon ? (
        <img
          className={styles.frame}
          src={frame.icon}
          alt=""
          aria-hidden="true"
          draggable={false}
          onError={() => setFailedFrame(frame.icon)}
        />
      ) : null}
    </div>
  );
}
