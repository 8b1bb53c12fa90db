// The toast rule: show a record whenever its id differs from the last one shown, for `durationMs`;
// a newer record restarts the display and its timer.
import { useEffect, useRef, useState } from "react";

export function useTimedRecord<T extends { id: number | string }>(
  record: T | null,
  durationMs: number,
): T | null {
  const [shown, setShown] = useState<T | null>(null);
  const lastId = useRef<number | string | null>(null);
  useEffect(() => {
    if (!record || record.id === lastId.current) return;
    lastId.current = record.id;
    setShown(record);
    const timer = setTimeout(() => setShown(null), durationMs);
    return () => clearTimeout(timer);
  }, [record, durationMs]);
  return shown;
}
