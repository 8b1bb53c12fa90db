// Replaces the whole app with a plain page when rendering throws. The page lies outside the
// translation context, so its words are fixed English; the only way back is a reload.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { appLifecycle } from "../platform/appLifecycle";
import { crashReports } from "../services/analytics";
import { removeBootSplash } from "./bootSplash";
import styles from "./CrashBoundary.module.css";

interface CrashState {
  hasError: boolean;
  message: string;
  stack: string;
}

export class CrashBoundary extends Component<{ children?: ReactNode }, CrashState> {
  override state: CrashState = { hasError: false, message: "", stack: "" };

  static getDerivedStateFromError(error: unknown): Partial<CrashState> {
    return { hasError: true, message: error instanceof Error ? error.message : String(error), stack: "" };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    const componentStack = info.componentStack ?? "";
    console.error("App crashed:", error, componentStack);
    removeBootSplash();
    try {
      crashReports.logError(`${message}\n${componentStack}`);
    } catch {
      // Crash reports are best effort.
    }
    this.setState({ message, stack: componentStack });
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className={styles.page} role="alert">
        <h1 className={styles.title}>Something went wrong</h1>
        <p>The game encountered an unexpected error.</p>
        <button type="button" className={styles.reload} onClick={() => appLifecycle().reload()}>
          Reload Game
        </button>
        <pre className={styles.details}>
          {this.state.message}
          {this.state.stack ? `\n${this.state.stack}` : ""}
        </pre>
      </div>
    );
  }
}
