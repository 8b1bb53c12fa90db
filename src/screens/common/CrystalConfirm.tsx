// The one confirmation every crystal spend goes through. The dialog never changes the balance
// itself: the caller's onConfirm does the spend, and the dialog reports how it went.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { lazyDialog } from "./lazyDialog";

export const PURCHASE_FAILED_TEXT = "Failed to complete purchase";

export type CrystalSpend = () => void | Promise<void>;

export interface CrystalConfirmApi {
  confirmCrystalSpend(cost: number, description: string, onConfirm: CrystalSpend): void;
}

export interface CrystalRequest {
  id: number;
  cost: number;
  description: string;
  onConfirm: CrystalSpend;
}

// Only a screen or dialog that can spend crystals asks for a confirmation, and each asks for it
// through the hook below: the dialog's code is fetched as such a caller mounts, so it opens at once.
export const CrystalConfirmDialog = lazyDialog(
  async () => (await import("./CrystalConfirmDialog")).CrystalConfirmDialog,
  { firstScreenOnly: true },
);

export const CrystalConfirmContext = createContext<CrystalConfirmApi | null>(null);

export function useCrystalConfirm(): CrystalConfirmApi {
  useEffect(() => void CrystalConfirmDialog.preload().catch(() => {}), []);
  const api = useContext(CrystalConfirmContext);
  if (!api) throw new Error("useCrystalConfirm must be used within CrystalConfirmProvider");
  return api;
}

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || PURCHASE_FAILED_TEXT;
}

export function CrystalConfirmProvider({ children }: { children?: ReactNode }) {
  const [pending, setPending] = useState<CrystalRequest | null>(null);
  // Busy and the error are tagged with the request they belong to: a request that replaced a
  // running one is neither closed by that one's success nor shown its failure.
  const [busyId, setBusyId] = useState<number | null>(null);
  const [error, setError] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(1);
  const currentId = useRef<number | null>(null);

  const confirmCrystalSpend = useCallback((cost: number, description: string, onConfirm: CrystalSpend) => {
    const id = nextId.current++;
    currentId.current = id;
    setError(null);
    setPending({ id, cost, description, onConfirm });
  }, []);
  const api = useMemo(() => ({ confirmCrystalSpend }), [confirmCrystalSpend]);

  const drop = useCallback(() => {
    currentId.current = null;
    setPending(null);
  }, []);

  const confirm = useCallback(
    async (request: CrystalRequest) => {
      setBusyId(request.id);
      setError(null);
      try {
        await request.onConfirm();
        if (currentId.current === request.id) drop();
      } catch (failure) {
        if (currentId.current === request.id) setError({ id: request.id, text: errorText(failure) });
      } finally {
        setBusyId((id) => (id === request.id ? null : id));
      }
    },
    [drop],
  );

  return (
    <CrystalConfirmContext.Provider value={api}>
      {children}
      {pending ? (
        <CrystalConfirmDialog
          request={pending}
          busy={busyId === pending.id}
          error={error?.id === pending.id ? error.text : null}
          onConfirm={() => void confirm(pending)}
          onCancel={drop}
        />
      ) : null}
    </CrystalConfirmContext.Provider>
  );
}
