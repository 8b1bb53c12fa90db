// The one confirmation every crystal spend goes through. The dialog never changes the balance
// itself: the caller's onConfirm does the spend, and the dialog reports how it went.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { crystals, useGameSelector } from "../../state/selectors";
import { CRYSTAL_ICON_PATH } from "./CurrencyDisplay";
import { Dialog } from "./Dialog";
import styles from "./CrystalConfirm.module.css";

export const PURCHASE_FAILED_TEXT = "Failed to complete purchase";

export type CrystalSpend = () => void | Promise<void>;

export interface CrystalConfirmApi {
  confirmCrystalSpend(cost: number, description: string, onConfirm: CrystalSpend): void;
}

interface CrystalRequest {
  id: number;
  cost: number;
  description: string;
  onConfirm: CrystalSpend;
}

export const CrystalConfirmContext = createContext<CrystalConfirmApi | null>(null);

export function useCrystalConfirm(): CrystalConfirmApi {
  const api = useContext(CrystalConfirmContext);
  if (!api) throw new Error("useCrystalConfirm must be used within CrystalConfirmProvider");
  return api;
}

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || PURCHASE_FAILED_TEXT;
}

function CrystalIcon() {
  const [failed, setFailed] = useState(false);
  return failed ? null : (
    <img className={styles.icon} src={CRYSTAL_ICON_PATH} alt="" onError={() => setFailed(true)} />
  );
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

interface CrystalConfirmDialogProps {
  request: CrystalRequest;
  busy: boolean;
  error: string | null;
  onConfirm(): void;
  onCancel(): void;
}

function CrystalConfirmDialog({ request, busy, error, onConfirm, onCancel }: CrystalConfirmDialogProps) {
  const { t } = useTranslation();
  const balance = useGameSelector(crystals);
  const short = balance < request.cost;
  const rows: [string, string, boolean][] = [
    ["ui.crystal.cost", formatNumber(Math.ceil(request.cost)), false],
    ["ui.crystal.balance", formatNumberFloor(Math.floor(balance)), false],
    ["ui.crystal.after", signedFloor(balance - request.cost), short],
  ];
  return (
    <Dialog
      frame="default"
      labelledBy="crystal-confirm-title"
      onOutsideTap={onCancel}
      testId="crystal-confirm"
    >
      <div className={styles.header}>
        <CrystalIcon />
        <h2 id="crystal-confirm-title" className={styles.title}>
          {t("ui.crystal.confirmPurchase")}
        </h2>
      </div>
      <p className={styles.description}>{request.description}</p>
      <dl className={styles.rows}>
        {rows.map(([key, value, insufficient]) => (
          <div key={key} className={styles.row}>
            <dt>{t(key)}</dt>
            <dd className={insufficient ? styles.insufficient : undefined} data-row={key}>
              <CrystalIcon />
              {value}
            </dd>
          </div>
        ))}
      </dl>
      {short ? <p className={styles.notEnough}>{t("ui.crystal.notEnough")}</p> : null}
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className="btn-asset btn-asset-secondary" disabled={busy} onClick={onCancel}>
          {t("ui.common.cancel")}
        </button>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={busy || short}
          onClick={onConfirm}
        >
          {busy ? "..." : t("ui.common.confirm")}
        </button>
      </div>
    </Dialog>
  );
}

/** Rounded down, negative amounts keeping their sign. */
function signedFloor(value: number): string {
  const floored = Math.floor(value);
  return floored < 0 ? `-${formatNumberFloor(-floored)}` : formatNumberFloor(floored);
}
