// Network status: whether the device is connected and over which kind of link, with change events.
// The official network plug-in serves the phone and the browser; tests install the in-memory double.
import { nativeListener, nativePlugins } from "./device";
import { CallRecorder } from "./testDouble";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export type NetworkStatusListener = (status: NetworkStatus) => void;

export interface NetworkService {
  /** Fails when the status cannot be read. */
  getStatus(): Promise<NetworkStatus>;
  /** Listens for "networkStatusChange"; returns the remover. */
  onStatusChange(listener: NetworkStatusListener): () => void;
}

const capacitorNetwork: NetworkService = {
  async getStatus() {
    const status = await (await nativePlugins()).Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  },
  onStatusChange(listener) {
    return nativeListener(
      ({ Network }) =>
        Network.addListener("networkStatusChange", (status) =>
          listener({ connected: status.connected, connectionType: status.connectionType }),
        ),
      "network",
    );
  },
};

/** In-memory double: holds a status that tests change, and delivers change events synchronously. */
export class MemoryNetwork implements NetworkService {
  readonly recorder = new CallRecorder();
  private listeners = new Set<NetworkStatusListener>();

  constructor(public status: NetworkStatus = { connected: true, connectionType: "wifi" }) {}

  async getStatus(): Promise<NetworkStatus> {
    await this.recorder.recordAsync("getStatus", []);
    return { ...this.status };
  }

  onStatusChange(listener: NetworkStatusListener): () => void {
    this.recorder.record("onStatusChange", []);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the status and fires "networkStatusChange". */
  emit(status: NetworkStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener({ ...status });
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

let current: NetworkService = capacitorNetwork;

export function networkService(): NetworkService {
  return current;
}

/** Replace the network service (tests); passing nothing restores the plug-in. */
export function setNetworkService(service?: NetworkService): void {
  current = service ?? capacitorNetwork;
}
