// A client WebSocket. The handshake carries a few named values besides the address: a Node
// client sends them as HTTP headers; a browser page cannot set handshake headers, so the browser
// client sends the same values as query parameters, and the back end reads either.

export interface SocketHandshake {
  /** Named values of the opening handshake ("id", "username"). */
  values: Record<string, string>;
  /** The session's access token, or null. */
  accessToken: string | null;
}

export interface SocketHandlers {
  /** A text frame as text; a binary frame as its bytes. */
  onFrame(frame: string | Uint8Array): void;
  onError(error: unknown): void;
  /** The end of the stream, whoever closed it; called once. */
  onClose(): void;
}

export interface SocketConnection {
  close(): void;
}

export interface SocketConnector {
  /** Resolves once the socket is open; rejects when the connect or its handshake fails. */
  connect(
    url: string,
    handshake: SocketHandshake,
    handlers: SocketHandlers,
    options?: { pingIntervalMs?: number },
  ): Promise<SocketConnection>;
}

/** The address with the handshake values (and the token) added to its query. */
export function handshakeUrl(url: string, handshake: SocketHandshake): string {
  const address = new URL(url);
  for (const [name, value] of Object.entries(handshake.values)) {
    address.searchParams.set(name, value);
  }
  if (handshake.accessToken) address.searchParams.set('access_token', handshake.accessToken);
  return address.toString();
}

/**
 * A connect whose handshake did not succeed. `status` is the HTTP status the server refused it
 * with (401: the access token was not taken), or null where the client is not told why.
 */
export class SocketConnectError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'SocketConnectError';
  }
}

/** The browser's WebSocket. It pings on its own, so the ping interval is not used. */
export const browserSocketConnector: SocketConnector = {
  connect(url, handshake, handlers) {
    return new Promise((resolve, reject) => {
      let opened = false;
      let ended = false;
      const socket = new WebSocket(handshakeUrl(url, handshake));
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => {
        opened = true;
        resolve({ close: () => socket.close() });
      };
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        handlers.onFrame(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
      };
      socket.onerror = () => {
        if (opened) handlers.onError(new Error('WebSocket error'));
      };
      socket.onclose = (event: CloseEvent) => {
        if (!opened) {
          // The browser tells a page nothing about why a handshake failed.
          reject(new SocketConnectError(`connection closed before opening (${event.code})`));
          return;
        }
        if (ended) return;
        ended = true;
        handlers.onClose();
      };
    });
  },
};

/** For tests: connections the test opens, feeds and ends by hand. */
export class MemorySocketConnector implements SocketConnector {
  readonly attempts: { url: string; handshake: SocketHandshake }[] = [];
  readonly open: MemorySocket[] = [];
  /** The next connects fail with this error while it is set. */
  refuse: Error | null = null;

  async connect(
    url: string,
    handshake: SocketHandshake,
    handlers: SocketHandlers,
  ): Promise<SocketConnection> {
    this.attempts.push({ url, handshake });
    if (this.refuse) throw this.refuse;
    const socket = new MemorySocket(handlers, () => {
      this.open.splice(this.open.indexOf(socket), 1);
    });
    this.open.push(socket);
    return socket;
  }

  /** The socket opened last. */
  get last(): MemorySocket | undefined {
    return this.open[this.open.length - 1];
  }
}

export class MemorySocket implements SocketConnection {
  closedByClient = false;
  private ended = false;

  constructor(
    private readonly handlers: SocketHandlers,
    private readonly onEnd: () => void,
  ) {}

  /** A frame from the server. */
  push(frame: string | Uint8Array): void {
    if (!this.ended) this.handlers.onFrame(frame);
  }
  /** The server ends the stream. */
  drop(): void {
    this.end();
  }
  close(): void {
    this.closedByClient = true;
    this.end();
  }
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
    this.handlers.onClose();
  }
}

let current: SocketConnector = browserSocketConnector;

export function getSocketConnector(): SocketConnector {
  return current;
}

/** Installs another implementation (tests, Node); returns the one it replaced. */
export function setSocketConnector(next: SocketConnector): SocketConnector {
  const before = current;
  current = next;
  return before;
}
