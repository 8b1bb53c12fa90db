// The gates must draw when the network is gone: their pictures are fetched while it is still there,
// and the shell holds them for the whole run so the page keeps them.
import { useEffect, useRef } from "react";

const GATE_PICTURES = [
  "/assets/ui/icons/icon_warning.png",
  "/assets/ui/icons/icon_arrow_up.png",
  "/assets/ui/modal_frames/frame_modal_danger.png",
  "/assets/ui/button_assets/btn_danger.png",
] as const;

export function usePreloadedGatePictures(): void {
  const held = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    held.current = GATE_PICTURES.map((src) => {
      const image = new Image();
      image.src = src;
      return image;
    });
  }, []);
}
