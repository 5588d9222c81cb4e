// Named message ports: how the downloader's background side reaches the app. The
// background side holds no app state; it looks the port up by name and sends a message.
type Listener = (message: unknown) => void;

export class SendPort {
  constructor(private readonly deliver: Listener) {}
  send(message: unknown): void {
    this.deliver(message);
  }
}

export class ReceivePort {
  private listener: Listener | undefined;
  readonly sendPort = new SendPort((message) => {
    // Delivered as a later event, as a message between execution contexts would be.
    setTimeout(() => this.listener?.(message), 0);
  });

  listen(listener: Listener): void {
    this.listener = listener;
  }

  close(): void {
    this.listener = undefined;
  }
}

const names = new Map<string, SendPort>();

export const PortNameServer = {
  /** False when the name is taken already. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (names.has(name)) return false;
    names.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | undefined {
    return names.get(name);
  },
  removePortNameMapping(name: string): boolean {
    return names.delete(name);
  },
};
